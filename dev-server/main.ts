import { buildServer } from './server.ts';

const host = '127.0.0.1';
const port = Number(process.env['HARVELLA_DEV_SERVER_PORT'] ?? 4300);
const appOrigins = process.env['HARVELLA_APP_ORIGINS']
  ?.split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

const { app } = await buildServer({
  appOrigins: appOrigins?.length ? appOrigins : undefined,
  publicOrigin: `http://${host}:${port}`,
});
await app.listen({ host, port });
console.log(`Harvella dev server on http://${host}:${port}/  (dev pages: /__dev/)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
