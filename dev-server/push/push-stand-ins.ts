// The stand-ins for the push service and the realtime database, which the web build talks to.
import type { DevServerPlugin } from '../context.ts';
import { DatabaseNode } from './database-node.ts';
import { databaseRoutes } from './database-routes.ts';
import { hubRoutes } from './hub-routes.ts';
import { PushHub } from './push-hub.ts';
import { pushPage } from './push-page.ts';

export const pushStandIns: DevServerPlugin = async (app, context) => {
  const hub = new PushHub(context.now);
  context.state.onReset(() => hub.clear());
  const node = new DatabaseNode();
  hubRoutes(app, hub, context);
  databaseRoutes(app, node, context);
  app.get('/__push/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(pushPage(hub, node)),
  );
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    hub.closeStreams();
    node.closeStreams();
  });
};
