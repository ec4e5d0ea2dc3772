// `npm start`: the dev stand-in server and the app's dev server together. Each runs in its own
// process group (ng serve starts workers of its own); when either stops, or this script is
// stopped with SIGINT or SIGTERM, both whole groups are stopped, so no port stays taken.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_PORT as appPort, DEV_SERVER_PORT as devServerPort } from './ports.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** How long a group may take to stop on SIGTERM before it is killed. */
const GRACE_MS = 5000;

const groups: ChildProcess[] = [];
let stopping: Promise<void> | undefined;

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // the group is gone already
  }
}

async function stopGroup(pid: number): Promise<void> {
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive(pid) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
}

function stopAll(code: number): Promise<void> {
  stopping ??= (async () => {
    process.exitCode = code;
    await Promise.all(groups.map((child) => (child.pid ? stopGroup(child.pid) : undefined)));
    process.exit(code);
  })();
  return stopping;
}

function run(name: string, args: string[]): void {
  const child = spawn(process.execPath, args, {
    cwd: root,
    // No terminal input: a process group in the background that reads it would be stopped.
    stdio: ['ignore', 'inherit', 'inherit'],
    env: process.env,
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
    void stopAll(code || 1);
  });
  groups.push(child);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stopAll(0));
}

// `npm start -- --multi-agribusiness` serves the settings file of the multi-agribusiness tenant
// (config/multi-agribusiness/), so the agribusiness chooser can be tried.
const options = new Set(process.argv.slice(2));
const multiAgribusiness = options.delete('--multi-agribusiness');
if (options.size > 0) {
  console.error(
    `Unknown option ${[...options].join(' ')}; the one option is --multi-agribusiness.`,
  );
  process.exit(2);
}

const settings = spawnSync(process.execPath, ['scripts/build-settings.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (settings.status !== 0) process.exit(settings.status ?? 1);

run('dev server', ['dev-server/main.ts']);
run('app', [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--port',
  String(appPort),
  '--host',
  '127.0.0.1',
  ...(multiAgribusiness ? ['--configuration', 'multi-agribusiness'] : []),
]);
console.log(
  `\nHarvella app:  http://127.0.0.1:${appPort}/` +
    (multiAgribusiness ? '  (multi-agribusiness settings file)\n' : '\n') +
    `Dev server:    http://127.0.0.1:${devServerPort}/__dev/  (one-time codes: /__dev/inbox.html)\n` +
    `Stop with Ctrl-C, or: kill ${process.pid}\n`,
);
