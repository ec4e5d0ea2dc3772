import { FakeConnectivity } from '../connectivity/fake-connectivity';
import { HttpFailure } from './http-transport';
import { FetchHttpTransport } from './http-transport.fetch';

const URL = 'https://server.test/Velmora/RESTCommandWebService/ExecuteCommand';
const LIMIT_MS = 25;

type Answer = (signal: AbortSignal) => Promise<Response>;

/** Never answers; on abort it rejects as the platform's fetch does. */
const hangs: Answer = (signal) =>
  new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));

/** The status line and headers arrive, then the body never ends (weak signal). */
const stallsInBody: Answer = async (signal) => {
  const body = new ReadableStream({
    start: (stream) => signal.addEventListener('abort', () => stream.error(signal.reason)),
  });
  return new Response(body, { status: 200 });
};

const answers =
  (status: number, body: string): Answer =>
  async () =>
    new Response(body, { status, statusText: 'Refused' });

let connectivity: FakeConnectivity;
let answer: Answer;
let fetcher: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;
let transport: FetchHttpTransport;

beforeEach(() => {
  vi.useFakeTimers();
  connectivity = new FakeConnectivity();
  answer = answers(200, '"ok"');
  fetcher = vi.fn((_url: string, init: RequestInit) => answer(init.signal!));
  transport = new FetchHttpTransport(connectivity, LIMIT_MS, fetcher);
});

afterEach(() => vi.useRealTimers());

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${error}`);
  return error;
}

describe('what is sent', () => {
  it('a POST carries the JSON text and the JSON headers, without cookies', async () => {
    await transport.postJson(URL, { Command: 'P|M', n: 1 });

    const [url, init] = fetcher.mock.calls[0]!;
    expect(url).toBe(URL);
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"Command":"P|M","n":1}',
      credentials: 'omit',
      headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    });
  });

  it('a GET carries no body and no Content-Type', async () => {
    await transport.getText('assets/settings.json');

    const [url, init] = fetcher.mock.calls[0]!;
    expect(url).toBe('assets/settings.json');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });
});

describe('time limit', () => {
  it.each([
    ['a request without an answer', hangs],
    ['an answer whose body never ends', stallsInBody],
  ])('%s is aborted at the limit and fails with status 0', async (_case, late) => {
    answer = late;
    const sent = failureOf(transport.postJson(URL, {}));

    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(fetcher.mock.calls[0]![1].signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const failure = await sent;
    expect([failure.status, failure.body]).toEqual([0, null]);
    expect(failure.message).toBe(`no answer within ${LIMIT_MS} ms`);
    expect(fetcher.mock.calls[0]![1].signal!.aborted).toBe(true);
  });

  it.each([
    ['an answer in time', 200, '{"ok":true}', undefined],
    ['an empty answer in time', 200, '', undefined],
    ['an error status in time', 401, '{"Message":"No"}', 401],
    ['a server error in time', 500, '<html>busy</html>', 500],
  ])('%s is handed over as it came', async (_case, status, body, failedWith) => {
    answer = answers(status, body);
    const sent = transport.postJson(URL, {});
    if (failedWith === undefined) {
      await expect(sent).resolves.toEqual({ status, body });
    } else {
      const failure = await failureOf(sent);
      expect([failure.status, failure.body]).toEqual([failedWith, body]);
      expect(failure.message).toBe(`Http failure response for ${URL}: ${status} Refused`);
    }
    // The limit's timer goes with the exchange.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a connection that breaks fails with status 0 and leaves no timer', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const failure = await failureOf(transport.postJson(URL, {}));
    expect([failure.status, failure.body]).toEqual([0, null]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('offline', () => {
  it('a POST fails at once with status 0 and sends nothing; a shipped file is still read', async () => {
    connectivity.setOnline(false);

    expect((await failureOf(transport.postJson(URL, {}))).status).toBe(0);
    expect(fetcher).not.toHaveBeenCalled();

    answer = answers(200, '{"appName":"A"}');
    await expect(transport.getText('assets/settings.json')).resolves.toEqual({
      status: 200,
      body: '{"appName":"A"}',
    });
  });
});
