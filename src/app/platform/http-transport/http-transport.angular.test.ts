import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeConnectivity } from '../connectivity/fake-connectivity';
import { HttpFailure } from './http-transport';
import { AngularHttpTransport } from './http-transport.angular';

const URL = 'https://server.test/Velmora/RESTCommandWebService/ExecuteCommand';
const LIMIT_MS = 25;

let backend: HttpTestingController;
let connectivity: FakeConnectivity;
let transport: AngularHttpTransport;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  backend = TestBed.inject(HttpTestingController);
  connectivity = new FakeConnectivity();
  transport = new AngularHttpTransport(TestBed.inject(HttpClient), connectivity, LIMIT_MS);
});

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${error}`);
  return error;
}

describe('time limit', () => {
  it('a request without an answer is cancelled at the limit and fails with status 0', async () => {
    const sent = transport.postJson(URL, { Command: 'P|M' });
    const request = backend.expectOne(URL);

    const failure = await failureOf(sent);
    expect(failure.status).toBe(0);
    expect(failure.message).toBe(`no answer within ${LIMIT_MS} ms`);
    expect(request.cancelled).toBe(true);
  });

  it.each([
    ['an answer in time', 200, '{"ok":true}', undefined],
    ['an error status in time', 401, '{"Message":"No"}', 401],
  ])('%s is handed over as it came', async (_case, status, body, failedWith) => {
    const sent = transport.postJson(URL, {});
    backend.expectOne(URL).flush(body, { status, statusText: 'x' });
    if (failedWith === undefined) {
      await expect(sent).resolves.toEqual({ status, body });
    } else {
      const failure = await failureOf(sent);
      expect([failure.status, failure.body]).toEqual([failedWith, body]);
    }
  });

  it('a connection that breaks fails with status 0', async () => {
    const sent = transport.postJson(URL, {});
    backend.expectOne(URL).error(new ProgressEvent('error'));
    expect((await failureOf(sent)).status).toBe(0);
  });
});

describe('offline', () => {
  it('a POST fails at once with status 0 and sends nothing; a shipped file is still read', async () => {
    connectivity.setOnline(false);

    expect((await failureOf(transport.postJson(URL, {}))).status).toBe(0);
    backend.expectNone(URL);

    const settings = transport.getText('assets/settings.json');
    backend.expectOne('assets/settings.json').flush('{"appName":"A"}');
    await expect(settings).resolves.toEqual({ status: 200, body: '{"appName":"A"}' });
  });
});

afterEach(() => backend.verify());
