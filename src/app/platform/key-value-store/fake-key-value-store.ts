import { KeyValueStore } from './key-value-store';

/** In-memory store; `values` can be inspected and `failNext` makes the next call reject. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  createCalls = 0;
  failing = false;

  async create(): Promise<void> {
    this.createCalls++;
  }

  async get(key: string): Promise<unknown> {
    if (this.failing) throw new Error('store unavailable');
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, structuredClone(value));
    this.writes.push([key, value]);
  }
}
