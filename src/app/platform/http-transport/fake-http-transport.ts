import { HttpAnswer, HttpFailure, HttpTransport } from './http-transport';

export interface SentRequest {
  method: 'POST' | 'GET';
  url: string;
  /** The body exactly as it would travel (JSON text). */
  body?: string;
}

type Reply = HttpAnswer | HttpFailure | ((request: SentRequest) => HttpAnswer | HttpFailure);

/** Records every request; answers from a queue, else with `fallback`. */
export class FakeHttpTransport extends HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly replies: Reply[] = [];
  fallback: Reply = { status: 200, body: '"ok"' };

  /** Queue one answer: a body text with status 200, or a full answer or failure. */
  reply(answer: string | Reply): this {
    this.replies.push(typeof answer === 'string' ? { status: 200, body: answer } : answer);
    return this;
  }

  postJson(url: string, body: unknown): Promise<HttpAnswer> {
    return this.answer({ method: 'POST', url, body: JSON.stringify(body) });
  }

  getText(url: string): Promise<HttpAnswer> {
    return this.answer({ method: 'GET', url });
  }

  /** The parsed body of the last POST. */
  lastBody(): unknown {
    const last = this.sent.at(-1);
    return last?.body === undefined ? undefined : JSON.parse(last.body);
  }

  private async answer(request: SentRequest): Promise<HttpAnswer> {
    this.sent.push(request);
    let reply = this.replies.shift() ?? this.fallback;
    if (typeof reply === 'function') reply = reply(request);
    if (reply instanceof HttpFailure) throw reply;
    return reply;
  }
}
