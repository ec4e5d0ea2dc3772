// Generated files are read by checks running at the same time (lint, the compiler, a dev build):
// a file whose text is already right is left alone, and a new text replaces the old one whole.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

export function writeGenerated(path: string, text: string): void {
  let current: string | undefined;
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    current = undefined;
  }
  if (current === text) return;
  const next = `${path}.${process.pid}.tmp`;
  writeFileSync(next, text);
  renameSync(next, path);
}
