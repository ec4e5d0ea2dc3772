// `npm start`: the dev stand-in server and the app's dev server together.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

import { APP_PORT as appPort, DEV_SERVER_PORT as devServerPort } from './ports.ts';

const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code}).`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

function stopAll(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const settings = spawnSync(process.execPath, ['scripts/build-settings.ts'], { stdio: 'inherit' });
if (settings.status !== 0) process.exit(settings.status ?? 1);

run('dev server', process.execPath, ['dev-server/main.ts']);
run('app', 'npx', ['ng', 'serve', '--port', String(appPort), '--host', '127.0.0.1']);
console.log(
  `\nHarvella app:  http://127.0.0.1:${appPort}/\n` +
    `Dev server:    http://127.0.0.1:${devServerPort}/__dev/  (one-time codes: /__dev/inbox.html)\n`,
);
