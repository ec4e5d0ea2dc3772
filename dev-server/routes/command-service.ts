// The command service under every environment's prefix. Bodies are read as raw text so that
// malformed JSON gets the service's own refusal and the log keeps exactly what was sent.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CATALOGUE } from '../commands/catalogue.ts';
import { parseCommandText } from '../commands/command-text.ts';
import { executeCommand } from '../commands/execute.ts';
import { authenticate, logOff } from '../commands/security.ts';
import type { DevServerPlugin } from '../context.ts';
import { ENVIRONMENTS, type EnvironmentName } from '../environments.ts';
import type { Endpoint, LoggedRequest } from '../state/request-log.ts';
import { readEnvelope } from '../transport/envelope.ts';
import { readAuthenticateBody, readLogOffBody } from '../transport/security-bodies.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** The command's name for the console, never its values. */
function commandLabel(command: string): string {
  try {
    const { name } = parseCommandText(command);
    return Object.hasOwn(CATALOGUE, name) ? name : 'unknown command';
  } catch {
    return 'unreadable command';
  }
}

export const commandService: DevServerPlugin = async (app, context) => {
  const { config, state, now, print } = context;
  const tracked = new WeakMap<FastifyRequest, { entry: LoggedRequest; label: string }>();

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onResponse', async (request, reply) => {
    const seen = tracked.get(request);
    if (!seen) return;
    seen.entry.status = reply.statusCode;
    const { environment, endpoint } = seen.entry;
    print(`[request] ${environment} ${endpoint}${seen.label} ${reply.statusCode}`);
  });

  function receive(request: FastifyRequest, environment: EnvironmentName, endpoint: Endpoint) {
    const raw = typeof request.body === 'string' ? request.body : undefined;
    const entry = state.requests.record(environment, endpoint, raw ?? '', now());
    tracked.set(request, { entry, label: '' });
    return raw;
  }

  const json = (reply: FastifyReply, value: unknown) =>
    reply.type(JSON_TYPE).send(JSON.stringify(value));

  for (const environment of ENVIRONMENTS) {
    const base = `/${environment}/Velmora`;

    app.post(`${base}/RESTSecurityWebService/Authenticate`, async (request, reply) => {
      const body = readAuthenticateBody(receive(request, environment, 'Authenticate'), config);
      return json(reply, authenticate(body, environment, context));
    });

    app.post(`${base}/RESTSecurityWebService/LogOff`, async (request, reply) => {
      const sessionID = readLogOffBody(receive(request, environment, 'LogOff'), config);
      return json(reply, logOff(sessionID, context));
    });

    app.post(`${base}/RESTCommandWebService/ExecuteCommand`, async (request, reply) => {
      const envelope = readEnvelope(receive(request, environment, 'ExecuteCommand'), config);
      tracked.get(request)!.label = ` ${commandLabel(envelope.command)}`;
      const { answer, value } = executeCommand(envelope, environment, context);
      return answer === 'text' ? reply.type(TEXT_TYPE).send(value) : json(reply, value);
    });
  }
};
