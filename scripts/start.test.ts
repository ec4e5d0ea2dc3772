// `npm start` leaves nothing behind: no process of its tree and no listening port, however it
// is stopped. Starts the real pair (ng serve included) on free ports, each in a copy of the
// checkout, since it writes the build settings for its ports.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { after, describe, it } from 'node:test';
import { freePort } from './free-port.ts';
import { until } from './until.ts';
import { copyWorkspace, type WorkspaceCopy } from './workspace-copy.ts';

const START_LIMIT_MS = 240_000;

interface ProcessInfo {
  pid: number;
  ppid: number;
  state: string;
  command: string;
}

function processes(): ProcessInfo[] {
  const found: ProcessInfo[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (command) state ppid ...": the command may itself hold spaces and parentheses.
      const close = stat.lastIndexOf(')');
      const [state, ppid] = stat.slice(close + 2).split(' ');
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' ');
      found.push({ pid: Number(entry), ppid: Number(ppid), state: state!, command });
    } catch {
      // ended while being read
    }
  }
  return found;
}

/** Every live process below `root`. */
function descendants(root: number): ProcessInfo[] {
  const all = processes();
  const below: ProcessInfo[] = [];
  let frontier = [root];
  while (frontier.length > 0) {
    const children = all.filter((p) => frontier.includes(p.ppid) && p.state !== 'Z');
    below.push(...children);
    frontier = children.map((p) => p.pid);
  }
  return below;
}

function alive(pid: number): boolean {
  try {
    return !/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function startPair() {
  const appPort = await freePort();
  let devServerPort = await freePort();
  while (devServerPort === appPort) devServerPort = await freePort();
  const output: string[] = [];
  const workspace = copyWorkspace('start');
  copies.push(workspace);
  const start = spawn(process.execPath, ['scripts/start.ts'], {
    cwd: workspace.root,
    env: {
      ...process.env,
      HARVELLA_APP_PORT: String(appPort),
      HARVELLA_DEV_SERVER_PORT: String(devServerPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  start.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()));
  try {
    await until(
      'both servers answer',
      async () =>
        (await answers(`http://127.0.0.1:${devServerPort}/__dev/`)) &&
        (await answers(`http://127.0.0.1:${appPort}/`)),
      { limitMs: START_LIMIT_MS, everyMs: 100 },
    );
  } catch (error) {
    start.kill('SIGKILL');
    throw new Error(`${String(error)}\n${output.join('')}`);
  }
  return { start, exited, ports: [appPort, devServerPort], tree: descendants(start.pid!) };
}

async function expectNothingLeft(
  pair: Awaited<ReturnType<typeof startPair>>,
  start: ChildProcess,
): Promise<void> {
  await until('npm start ends', () => start.exitCode !== null || start.signalCode !== null, {
    limitMs: 30_000,
    everyMs: 100,
  });
  // The groups are stopped before the script ends; give the kernel a moment to reap them.
  await until('its processes end', () => pair.tree.every((p) => !alive(p.pid)), {
    limitMs: 10_000,
    everyMs: 100,
  }).catch(() => undefined);
  const left = pair.tree.filter((p) => alive(p.pid));
  // Never leave them to the next run, even when this one fails.
  for (const p of left) process.kill(p.pid, 'SIGKILL');
  start.stdout?.destroy();
  start.stderr?.destroy();
  assert.deepEqual(
    left.map((p) => `${p.pid} ${p.command}`),
    [],
    'processes of npm start still running',
  );
  for (const port of pair.ports) assert.equal(await listening(port), false, `port ${port} taken`);
}

const copies: WorkspaceCopy[] = [];

describe('npm start stops everything', { concurrency: true }, () => {
  after(() => copies.forEach((copy) => copy.remove()));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    it(`when it is sent ${signal}`, { timeout: START_LIMIT_MS + 60_000 }, async () => {
      const pair = await startPair();
      assert.ok(pair.tree.length >= 2, 'the two servers run below npm start');
      pair.start.kill(signal);
      await pair.exited;
      await expectNothingLeft(pair, pair.start);
    });
  }

  it('when the dev server stops by itself', { timeout: START_LIMIT_MS + 60_000 }, async () => {
    const pair = await startPair();
    const devServer = pair.tree.find((p) => p.command.includes('dev-server/main.ts'));
    assert.ok(devServer, 'the dev server runs below npm start');
    process.kill(devServer.pid, 'SIGTERM');
    await pair.exited;
    assert.notEqual(pair.start.exitCode, 0, 'an unexpected stop is a failure');
    await expectNothingLeft(pair, pair.start);
  });
});
