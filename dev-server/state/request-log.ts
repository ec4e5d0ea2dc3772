import type { EnvironmentName } from '../environments.ts';

export type Endpoint = 'Authenticate' | 'LogOff' | 'ExecuteCommand';

/** A body as it arrived, unparsed, so browser tests can compare the exact text. */
export interface LoggedRequest {
  environment: EnvironmentName;
  endpoint: Endpoint;
  body: string;
  receivedAt: string;
  status: number | null;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  record(environment: EnvironmentName, endpoint: Endpoint, body: string, now: number) {
    const entry: LoggedRequest = {
      environment,
      endpoint,
      body,
      receivedAt: new Date(now).toISOString(),
      status: null,
    };
    this.entries.push(entry);
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
  }
}
