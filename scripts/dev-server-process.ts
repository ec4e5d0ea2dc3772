// The dev server in a process of its own, for benchmarks and browser tests that run beside it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { devServerScheme } from './ports.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const START_LIMIT_MS = 30_000;

export interface DevServerPorts {
  /** Where the dev server listens. */
  port: number;
  /** The port of the app's own server, whose origins the dev server answers; 4200 unless given. */
  appPort?: number;
}

/**
 * Starts the dev server; resolves with its stop once it listens. Its own line saying so is the
 * sign, not an answer on the port, which another process may have taken meanwhile.
 */
export async function startDevServer({ port, appPort }: DevServerPorts): Promise<() => void> {
  const env: NodeJS.ProcessEnv = { ...process.env, HARVELLA_DEV_SERVER_PORT: String(port) };
  if (appPort !== undefined) env['HARVELLA_APP_PORT'] = String(appPort);
  const server = spawn(process.execPath, ['dev-server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    process.off('exit', stop);
    server.kill();
  };
  // Whatever happens, the dev server stops with the process that started it.
  process.on('exit', stop);
  const listening = `Harvella dev server on ${devServerScheme(env)}://127.0.0.1:${port}/`;
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error('it did not start in time')), START_LIMIT_MS);
      server.once('exit', (code) => reject(new Error(`it stopped (${code})`)));
      server.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(listening)) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
  } catch (error) {
    stop();
    throw new Error(`the dev server on port ${port} did not start: ${(error as Error).message}`);
  }
  // Its later lines are read and dropped, so that it never waits on a full pipe.
  server.stdout.removeAllListeners('data');
  server.stdout.resume();
  return stop;
}
