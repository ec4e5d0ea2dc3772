/** The answer of an HTTP exchange that reached the server with a success status. */
export interface HttpAnswer {
  status: number;
  /** The raw body text ("" when there was none). */
  body: string;
}

/** An exchange that failed: an error status, or no answer at all (status 0). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** JSON POSTs to the agribusiness server and reads of files shipped with the app. */
export abstract class HttpTransport {
  /** POSTs `body` as JSON; rejects with an HttpFailure. */
  abstract postJson(url: string, body: unknown): Promise<HttpAnswer>;
  /** GETs a text resource (e.g. a shipped file); rejects with an HttpFailure. */
  abstract getText(url: string): Promise<HttpAnswer>;
}
