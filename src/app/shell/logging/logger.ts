import { Injectable } from '@angular/core';
import { redact } from './redact';

const MASK = '[hidden]';

/**
 * The app's diagnostics. Callers never hand it credentials on purpose; as a second line of
 * defence every value registered with `conceal` is masked wherever it would appear.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly concealed = new Set<string>();
  private sink: (line: string) => void = (line) => console.log(line);

  /** Masks this value in every later line (passwords, session identifiers, codes). */
  conceal(value: unknown): void {
    if (typeof value === 'string') this.concealed.add(value);
  }

  info(...parts: unknown[]): void {
    this.write('info', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  /** Test hook: collect lines instead of printing them. */
  redirect(sink: (line: string) => void): void {
    this.sink = sink;
  }

  private write(level: string, parts: unknown[]): void {
    const line = `[harvella] ${level}: ${parts.map(describe).join(' ')}`;
    this.sink(redact(line, this.concealed, MASK));
  }
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
