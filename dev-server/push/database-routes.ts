// The realtime database's stand-in under /__db/, in the Firebase REST form the web build reads:
// GET <node>.json (a stream when asked for server-sent events), PUT and DELETE <node>/<child>.json.
import type { FastifyInstance } from 'fastify';
import type { DevServerContext } from '../context.ts';
import { badRequest, Refusal } from '../refusal.ts';
import { isValidKey, type DatabaseNode } from './database-node.ts';
import { openEventStream } from './event-stream.ts';
import { CROSS_ORIGIN_METHODS } from './hub-routes.ts';

export const PREFERENCE_NODE = 'selectedPrefrencesChanged';
const NODE_PATH = `/__db/${PREFERENCE_NODE}`;

interface ChildParams {
  file: string;
}

export function databaseRoutes(
  app: FastifyInstance,
  node: DatabaseNode,
  { now, print }: DevServerContext,
) {
  app.options('/__db/*', { config: CROSS_ORIGIN_METHODS }, async (_request, reply) =>
    reply.code(204).send(),
  );

  const childName = (file: string) => {
    const name = file.endsWith('.json') ? file.slice(0, -'.json'.length) : '';
    if (!isValidKey(name)) throw new Refusal(404, 'Not found');
    return name;
  };

  app.get(`${NODE_PATH}.json`, async (request, reply) => {
    if (!String(request.headers.accept ?? '').includes('text/event-stream')) return node.value();
    let detach: () => unknown = () => undefined;
    const stream = openEventStream(request, reply, () => detach());
    detach = node.attach(stream);
    return reply;
  });

  app.put<{ Params: ChildParams }>(`${NODE_PATH}/:file`, async (request) => {
    const name = childName(request.params.file);
    node.set(name, request.body ?? null);
    return request.body ?? null;
  });

  app.delete<{ Params: ChildParams }>(`${NODE_PATH}/:file`, async (request) => {
    node.remove(childName(request.params.file));
    return null;
  });

  // A change signal as the server writes it when a grower's notification choices change.
  app.post('/__db/dev/signal', async (request) => {
    const { userID, timeStamp } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof userID !== 'string' || !isValidKey(userID)) {
      throw badRequest('userID must be a valid child name');
    }
    if (timeStamp !== undefined && typeof timeStamp !== 'number' && typeof timeStamp !== 'string') {
      throw badRequest('timeStamp must be milliseconds or a date text');
    }
    const value = { title: userID, timeStamp: timeStamp ?? now() };
    node.set(userID, value);
    print(`[db] change signal for ${userID}`);
    return { child: userID, value };
  });
}
