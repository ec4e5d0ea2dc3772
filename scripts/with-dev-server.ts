// Runs a command while a fresh dev server listens on its own port, for tests that talk to it.
// Usage: node scripts/with-dev-server.ts <command> [args...]
// The port is HARVELLA_INTEGRATION_PORT, or a free one when that is unset; the command sees it
// in the same variable.
import { spawn } from 'node:child_process';
import { claimFreePorts } from './free-port.ts';

await claimFreePorts(['HARVELLA_INTEGRATION_PORT']);
const { INTEGRATION_PORT } = await import('./ports.ts');
const port = String(INTEGRATION_PORT);
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: with-dev-server.ts <command> [args...]');
  process.exit(2);
}

const server = spawn(process.execPath, ['dev-server/main.ts'], {
  env: { ...process.env, HARVELLA_DEV_SERVER_PORT: port },
  stdio: ['ignore', 'ignore', 'inherit'],
});

async function waitUntilUp(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error('the dev server stopped while starting');
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__dev/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the dev server did not answer on port ${port}`);
}

try {
  await waitUntilUp();
} catch (error) {
  server.kill();
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, HARVELLA_INTEGRATION_PORT: port },
});
child.on('exit', (code, signal) => {
  server.kill();
  process.exit(code ?? (signal ? 1 : 0));
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    child.kill(signal);
    server.kill(signal);
  });
}
