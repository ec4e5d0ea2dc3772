// Runs a command while a fresh dev server listens on its own port, for tests that talk to it.
// Usage: node scripts/with-dev-server.ts <command> [args...]
// The port is HARVELLA_INTEGRATION_PORT, or a free one when that is unset; the command sees it
// in the same variable.
import { spawn } from 'node:child_process';
import { startDevServer } from './dev-server-process.ts';
import { claimFreePorts } from './free-port.ts';

await claimFreePorts(['HARVELLA_INTEGRATION_PORT']);
const { INTEGRATION_PORT } = await import('./ports.ts');
const port = String(INTEGRATION_PORT);
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: with-dev-server.ts <command> [args...]');
  process.exit(2);
}

let stopServer: () => void;
try {
  stopServer = await startDevServer({ port: INTEGRATION_PORT });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, HARVELLA_INTEGRATION_PORT: port },
});
child.on('exit', (code, signal) => {
  stopServer();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    child.kill(signal);
    stopServer();
  });
}
