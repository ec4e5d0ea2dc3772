// npm test: every check, the independent ones at the same time. Each lane runs its npm scripts
// one after another and the lanes run side by side; a step's output is printed whole when it
// ends, so the lanes' lines never mix. Every step runs even when another failed, and the run
// fails if any did.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The two browser suites share a lane, so one runs at a time. Steps that need other settings
 * (tenant builds, the browser tests' builds) make them in copies of the checkout, so they can run
 * beside the ones that read it: there the generated files hold the dev settings written before the
 * lanes, which a step writing them again leaves as they are.
 */
export const LANES: readonly (readonly string[])[] = [
  ['test:e2e', 'test:webkit'],
  ['test:tenant'],
  ['lint'],
  ['typecheck', 'check:cycles'],
  ['test:unit', 'test:integration'],
  ['test:scripts'],
  ['test:dev-server'],
];

export interface Outcome {
  script: string;
  ok: boolean;
  seconds: number;
}

function seconds(since: number): number {
  return (Date.now() - since) / 1000;
}

function runScript(script: string): Promise<Outcome> {
  const started = Date.now();
  console.log(`[npm test] started ${script}`);
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code, signal) => {
      const ok = code === 0;
      const took = seconds(started);
      const text = Buffer.concat(output).toString().trimEnd();
      console.log(
        `\n[npm test] ${ok ? '✔' : '✖'} ${script} (${took.toFixed(1)} s${ok ? '' : `, ${signal ?? `exit ${code}`}`})` +
          (text ? `\n${text}\n` : ''),
      );
      resolve({ script, ok, seconds: took });
    });
  });
}

/**
 * The lanes side by side, at most `width` at a time in their order, each one step after another;
 * every step runs whatever the others gave.
 */
export async function runLanes(
  lanes: readonly (readonly string[])[],
  run: (script: string) => Promise<Outcome>,
  width = lanes.length,
): Promise<Outcome[]> {
  const done: Outcome[][] = lanes.map(() => []);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < lanes.length) {
      const at = next++;
      for (const script of lanes[at]!) done[at]!.push(await run(script));
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(width, lanes.length)) }, worker));
  return done.flat();
}

/** A smaller machine runs fewer lanes at once, so the browser tests' time limits still hold. */
const LANE_WIDTH = Math.max(1, Math.floor(availableParallelism() / 2));

async function main(): Promise<void> {
  const started = Date.now();
  // The dev settings every lane reads, written once before any of them starts.
  const settings = await runScript('settings');
  const outcomes = settings.ok ? await runLanes(LANES, runScript, LANE_WIDTH) : [settings];
  const failed = outcomes.filter((outcome) => !outcome.ok);
  console.log(
    `\n${outcomes.map((o) => `${o.ok ? '✔' : '✖'} ${o.script.padEnd(18)} ${o.seconds.toFixed(1).padStart(6)} s`).join('\n')}\n` +
      `npm test: ${failed.length === 0 ? 'passed' : `${failed.length} failed`} in ${seconds(started).toFixed(1)} s`,
  );
  if (failed.length > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
