// One node of the realtime database's stand-in: named children in the database's key order.
import type { EventStream } from './event-stream.ts';

const INTEGER_KEY = /^-?(0|[1-9]\d{0,9})$/;
// eslint-disable-next-line no-control-regex -- control characters are what the database refuses
const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

/** Child names as the real database accepts them. */
export function isValidKey(name: string): boolean {
  return name !== '' && Buffer.byteLength(name) <= 768 && !FORBIDDEN_IN_KEY.test(name);
}

function asInteger(key: string): number | undefined {
  if (!INTEGER_KEY.test(key)) return undefined;
  const value = Number(key);
  return value >= -(2 ** 31) && value < 2 ** 31 ? value : undefined;
}

/** The database's order: keys that are 32-bit integers first, by value; then the rest as text. */
export function compareKeys(a: string, b: string): number {
  const [x, y] = [asInteger(a), asInteger(b)];
  if (x !== undefined && y !== undefined) return x - y;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class DatabaseNode {
  readonly #children = new Map<string, unknown>();
  readonly #streams = new Set<EventStream>();

  /** The node's value: its children in order, or null when it has none. */
  value(): Record<string, unknown> | null {
    if (this.#children.size === 0) return null;
    const names = [...this.#children.keys()].sort(compareKeys);
    return Object.fromEntries(names.map((name) => [name, this.#children.get(name)]));
  }

  /** Sets one child; null removes it, as in the real database. */
  set(name: string, value: unknown): void {
    if (value === null) this.#children.delete(name);
    else this.#children.set(name, structuredClone(value));
    this.#publish();
  }

  remove(name: string): void {
    if (this.#children.delete(name)) this.#publish();
  }

  clear(): void {
    this.#children.clear();
    this.#publish();
  }

  /** Sends the current value at once, then every change. */
  attach(stream: EventStream): () => void {
    this.#streams.add(stream);
    stream.send('put', { path: '/', data: this.value() });
    return () => this.#streams.delete(stream);
  }

  closeStreams(): void {
    for (const stream of this.#streams) stream.close();
    this.#streams.clear();
  }

  #publish(): void {
    const put = { path: '/', data: this.value() };
    for (const stream of this.#streams) stream.send('put', put);
  }
}
