import { appOrigins, DEV_SERVER_PORT } from '../scripts/ports.ts';
import { buildServer } from './server.ts';

const host = '127.0.0.1';
const port = DEV_SERVER_PORT;

const { app } = await buildServer({
  appOrigins: appOrigins(),
  publicOrigin: `http://${host}:${port}`,
});
await app.listen({ host, port });
console.log(`Harvella dev server on http://${host}:${port}/  (dev pages: /__dev/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
