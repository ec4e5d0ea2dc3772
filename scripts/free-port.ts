// Free local ports for test servers, so test runs never meet another checkout's servers.
import { createServer } from 'node:net';

/** A port nothing listens on at this moment, as the system hands it out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Sets each unset variable to a free port, in this process's environment, so child processes
 * (test workers, servers) see the same values. Variables already set are kept.
 */
export async function claimFreePorts(variables: readonly string[]): Promise<void> {
  const taken = new Set<number>();
  for (const variable of variables) {
    if (process.env[variable]) continue;
    let port = await freePort();
    while (taken.has(port)) port = await freePort();
    taken.add(port);
    process.env[variable] = String(port);
  }
}
