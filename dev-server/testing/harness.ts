// A stand-in on inject(), with a clock the test moves and the console captured.
import { loadConfig } from '../config.ts';
import type { EnvironmentName } from '../environments.ts';
import { buildServer, type DevServer } from '../server.ts';
import type { Shape } from '../transport/envelope.ts';

export const config = loadConfig({});

export interface TestServer extends DevServer {
  printed: string[];
  clock: { now: number };
  command(command: string, options?: CommandOptions): Promise<Answer>;
  post(environment: EnvironmentName, endpoint: string, body: string): Promise<Answer>;
}

export interface CommandOptions {
  shape?: Shape;
  sessionID?: string;
  environment?: EnvironmentName;
}

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers freely
  json: () => any;
}

export function envelope(command: string, shape: Shape, sessionID = ''): Record<string, unknown> {
  const customer = { CustomerID: config.customerID };
  switch (shape) {
    case 'A':
      return { Command: command, ...customer, Options: '', SessionID: sessionID };
    case 'B':
      return { Command: command, ...customer, Options: '', SessionID: null };
    case 'C':
      return { Command: command, ...customer, Options: '' };
    case 'D':
      return { Command: command, Options: '', SessionID: null };
    case 'E':
      return { Command: command };
  }
}

const ENDPOINTS: Record<string, string> = {
  Authenticate: 'Velmora/RESTSecurityWebService/Authenticate',
  LogOff: 'Velmora/RESTSecurityWebService/LogOff',
  ExecuteCommand: 'Velmora/RESTCommandWebService/ExecuteCommand',
};

export async function startTestServer(): Promise<TestServer> {
  const printed: string[] = [];
  const clock = { now: Date.parse('2026-05-01T08:00:00Z') };
  const server = await buildServer({
    config,
    print: (line) => printed.push(line),
    now: () => clock.now,
  });

  async function post(environment: EnvironmentName, endpoint: string, body: string) {
    const response = await server.app.inject({
      method: 'POST',
      url: `/${environment}/${ENDPOINTS[endpoint] ?? endpoint}`,
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    return {
      status: response.statusCode,
      contentType: String(response.headers['content-type'] ?? ''),
      text: response.body,
      json: () => response.json(),
    };
  }

  return {
    ...server,
    printed,
    clock,
    post,
    command: (command, { shape = 'A', sessionID, environment = 'production' } = {}) =>
      post(environment, 'ExecuteCommand', JSON.stringify(envelope(command, shape, sessionID))),
  };
}
