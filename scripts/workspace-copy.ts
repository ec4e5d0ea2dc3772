// A throw-away copy of the checkout's sources, sharing its node_modules, for work that writes the
// generated settings or the build folders (tenant builds, the browser tests' builds): in a copy it
// can run beside the other checks, which read the checkout's own files.
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('..', import.meta.url));

/** What a build or a test run makes, and the packages, which the copy links to instead. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.angular',
  'www',
  'dist',
  'out-tsc',
  'coverage',
  'test-results',
  'playwright-report',
  join('bench', 'out'),
  'android',
  'ios',
]);

export interface WorkspaceCopy {
  root: string;
  remove: () => void;
}

/** Copies the checkout's sources (uncommitted changes too) into a new folder under the temp folder. */
export function copyWorkspace(name: string): WorkspaceCopy {
  const root = mkdtempSync(join(tmpdir(), `harvella-${name}-`));
  cpSync(REPO, root, {
    recursive: true,
    // A folder left out is not entered.
    filter: (source) => !LEFT_OUT.has(relative(REPO, source)),
  });
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
