/*
 * Exercises CommandTransport through its public methods, with fakes in place of HTTP and storage.
 * A test may set the stored environment value or script a reply, then makes its call and looks at
 * what was sent or how the promise settled. The groups follow a call's path: body shape, address,
 * checks before sending, classing of the answer, failures, and the report of a refused session.
 */
import { TestBed } from '@angular/core/testing';
import { HttpFailure, HttpTransport } from '../../platform/http-transport/http-transport';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { FakeHttpTransport } from '../../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { GlobalService } from '../../shell/state/global.service';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { AnswerClass } from './answer-class';
import { EmptyAnswer } from './empty-answer';
import { EnvelopeShape } from './command-envelope';
import { commandString } from './command-string';
import { CommandTransport } from './command-transport';
import { RequestFailure } from './request-failure';
import { SessionRefusals } from './session-refusals';

let http: FakeHttpTransport;
let store: FakeKeyValueStore;
let transport: CommandTransport;

// The fakes come from the same injector that builds the transport, so what a test sets on them is
// what the transport meets. `setUpShell` has to run first, because TestBed takes no more providers
// once something has been injected.
beforeEach(() => {
  setUpShell();
  http = TestBed.inject(HttpTransport) as FakeHttpTransport;
  store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  transport = TestBed.inject(CommandTransport);
});

/**
 * Shape C leaves `sessionID` out of the posted body; of the five shapes only A carries it. The
 * operation still holds 'S-1' in every case, and that is what `execute` consults when a call is
 * refused.
 */
function run(answer: AnswerClass, body: 'json' | 'text' = 'json', shape: EnvelopeShape = 'C') {
  return transport.execute({ shape, answer, body, command: () => 'P|M|k=v', sessionID: 'S-1' });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a rejection');
}

describe('envelopes', () => {
  it.each<[EnvelopeShape, string]>([
    ['A', '{"Command":"P|M|k=v","CustomerID":"CUSTOMER-GUID","Options":"","SessionID":"S-1"}'],
    ['B', '{"Command":"P|M|k=v","CustomerID":"CUSTOMER-GUID","Options":"","SessionID":null}'],
    ['C', '{"Command":"P|M|k=v","CustomerID":"CUSTOMER-GUID","Options":""}'],
    ['D', '{"Command":"P|M|k=v","Options":"","SessionID":null}'],
    ['E', '{"Command":"P|M|k=v"}'],
  ])('shape %s posts %s', async (shape, text) => {
    await run('any', 'json', shape);
    // Compares the serialized text rather than an object, because `toEqual` on parsed bodies would
    // not notice keys in the wrong order.
    expect(http.sent[0].body).toBe(text);
    expect(http.sent[0].url).toBe(
      'https://production.test/Velmora/RESTCommandWebService/ExecuteCommand',
    );
  });

  it('posts the Authenticate body with its keys in order', async () => {
    // The password holds the field separator on purpose: `authenticate` builds no command text, so
    // "|" passes through unchanged instead of being refused.
    await transport.authenticate('ann@x.test', 'pa|ss');
    expect(http.sent[0]).toEqual({
      method: 'POST',
      url: 'https://production.test/Velmora/RESTSecurityWebService/Authenticate',
      body: '{"CustomerID":"CUSTOMER-GUID","DeviceName":"device-guid","Options":"ReturnEntireSession|true","Password":"pa|ss","UIDefID":"UIDEF-GUID","Username":"ann@x.test"}',
    });
  });

  it('posts the LogOff body with its keys in order', async () => {
    await transport.logOff('S-9');
    expect(http.sent[0].url).toBe('https://production.test/Velmora/RESTSecurityWebService/LogOff');
    expect(http.sent[0].body).toBe('{"CustomerID":"CUSTOMER-GUID","Options":"","SessionID":"S-9"}');
  });
});

describe('address per call', () => {
  it.each([
    [undefined, 'https://production.test/'],
    ['true', 'https://qrx.test/'],
    ['false', 'https://production.test/'],
    ['STAGING', 'https://staging.test/'],
  ])('stored %j sends to %s', async (value, base) => {
    // `undefined` stands for a key that was never stored, so the map is left untouched in that
    // case.
    if (value !== undefined) store.values.set('harvella_isTestingMode', value);
    await run('any');
    expect(http.sent[0].url.startsWith(base)).toBe(true);
    expect(transport.baseAddress).toBe(base);
  });

  it('reads the stored value anew for every call', async () => {
    store.values.set('harvella_isTestingMode', 'QRX');
    await run('any');
    store.values.set('harvella_isTestingMode', 'PRODUCTION');
    await run('any');
    // One transport serves both calls, so an address kept from the first call would show up as
    // 'qrx.test' twice.
    expect(http.sent.map((r) => new URL(r.url).host)).toEqual(['qrx.test', 'production.test']);
  });

  it('posts to the shared address when asked, and fails without one', async () => {
    const global = TestBed.inject(GlobalService);
    const shared = () =>
      transport.execute({
        shape: 'D',
        answer: 'any',
        body: 'json',
        sharedAddress: true,
        command: () => 'P|M',
      });
    // Without an address the store is not even opened: that stays off the first screen's path.
    store.failing = true; // a storage read would fail differently
    expect(await failureOf(shared())).toMatchObject({
      status: 0,
      message: 'no server address is active yet',
    });
    expect(http.sent).toHaveLength(0);
    // The shared address replaces only the post's target; `execute` still reads the stored value
    // for the command's context, so the store must work again here.
    store.failing = false;
    // The shared address and the stored environment point to different hosts, which lets the URL
    // below show which of them was used.
    global.harvellaURL = 'https://replica.test/';
    store.values.set('harvella_isTestingMode', 'QRX');
    await shared();
    expect(http.sent[0].url).toBe(
      'https://replica.test/Velmora/RESTCommandWebService/ExecuteCommand',
    );
  });
});

describe('field-separator rule', () => {
  it('refuses at once with status 0, before any storage read or request', async () => {
    store.failing = true; // a storage read would fail differently
    const failure = await failureOf(
      transport.execute({
        shape: 'A',
        answer: 'any',
        body: 'json',
        // `execute` builds the command once before anything else; 'a|b' makes `commandString`
        // throw a SeparatorError there, which is turned into a RequestFailure.
        command: () => commandString('P', 'M', [['FirstName', 'a|b']]),
      }),
    );
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 0, error: null });
    expect(http.sent).toHaveLength(0);
  });
});

describe('answer classes', () => {
  // Each pair is a label and the raw body text; the same list must reject for 'nonEmpty' and
  // resolve for 'any'.
  const empties: [string, string][] = [
    ['no body', ''],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['empty text', '""'],
  ];

  it.each(empties)(
    'a non-empty operation rejects on %s with an empty-answer error that carries it',
    async (_, body) => {
      http.reply(body);
      const failure = await failureOf(run('nonEmpty'));
      // The exchange itself succeeded, so callers can tell an empty answer from a failed request
      // by its class.
      expect(failure).not.toBeInstanceOf(RequestFailure);
      expect(failure).toBeInstanceOf(EmptyAnswer);
      // An empty body becomes `undefined` without parsing; `JSON.parse('')` would throw, hence the
      // separate case.
      expect((failure as EmptyAnswer).answer).toBe(body === '' ? undefined : JSON.parse(body));
    },
  );

  it.each(empties)('an any-answer operation resolves on %s', async (_, body) => {
    http.reply(body);
    await expect(run('any')).resolves.toEqual(body === '' ? undefined : JSON.parse(body));
  });

  // Emptiness is not about size: an empty record or list still counts as an answer.
  it.each([
    ['{}', {}],
    ['[]', []],
    ['true', true],
    ['7', 7],
    ['"x"', 'x'],
  ])('a non-empty operation resolves on %s', async (body, value) => {
    http.reply(body);
    await expect(run('nonEmpty')).resolves.toEqual(value);
  });

  // The text "0" is a non-empty string, whereas the same body read as JSON is the number 0 and
  // would reject.
  it('hands text answers over unparsed: "" rejects, "0" resolves', async () => {
    http.reply('');
    expect(await failureOf(run('nonEmpty', 'text'))).toEqual(new EmptyAnswer(''));
    http.reply('0');
    await expect(run('nonEmpty', 'text')).resolves.toBe('0');
  });

  // An empty list passes the emptiness check and yields `undefined` instead of rejecting. The flag
  // is handed over as it came, so 1 stays 1, and elements after the first are ignored.
  it.each([
    ['[]', undefined],
    ['[{"isEnabled":true}]', true],
    ['[{"isEnabled":1},{"isEnabled":0}]', 1],
    ['[{"other":1}]', undefined],
  ])('the derived answer of %s is %j', async (body, value) => {
    http.reply(body);
    await expect(run('derived')).resolves.toBe(value);
  });

  // Emptiness is checked before the flag is looked up, so null rejects rather than resolving to
  // `undefined`.
  it('the derived operation rejects an empty answer', async () => {
    http.reply('null');
    expect(await failureOf(run('derived'))).toEqual(new EmptyAnswer(null));
  });
});

describe('failures', () => {
  it('no answer at all is status 0', async () => {
    http.reply(new HttpFailure(0, null, 'Http failure response: 0 Unknown Error'));
    expect(await failureOf(run('any'))).toMatchObject({ status: 0, error: null });
  });

  it('an error status carries the parsed body for JSON operations', async () => {
    http.reply(new HttpFailure(401, '{"Message":"Unknown user"}', 'Unauthorized'));
    expect(await failureOf(run('nonEmpty'))).toMatchObject({
      status: 401,
      error: { Message: 'Unknown user' },
    });
  });

  it('an error status carries the raw text for text operations', async () => {
    http.reply(new HttpFailure(400, '{"Message":"Bad code"}', 'Bad Request'));
    expect(await failureOf(run('nonEmpty', 'text'))).toMatchObject({
      status: 400,
      error: '{"Message":"Bad code"}',
    });
  });

  // The status comes from the answer that did arrive; 0 would wrongly say that there was none.
  it('a 200 answer that is not JSON fails with that status', async () => {
    http.reply('<html>portal</html>');
    const failure = await failureOf(run('any'));
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 200 });
  });
});

describe('refused sessions', () => {
  const unauthorized = () => new HttpFailure(401, '{"Message":"Session expired"}', 'Unauthorized');

  // Each row holds a label, the call, the scripted failure and the sessions expected to be
  // reported. The calls are wrapped in functions because the table is built before `beforeEach`
  // has assigned `transport`.
  it.each<[string, () => Promise<unknown>, HttpFailure, string[]]>([
    ['a session command refused with 401', () => run('any', 'json', 'A'), unauthorized(), ['S-1']],
    [
      'a session command failing otherwise',
      () => run('any', 'json', 'A'),
      new HttpFailure(500, null, 'server error'),
      [],
    ],
    [
      'a command without a session',
      () => transport.execute({ shape: 'E', answer: 'any', body: 'json', command: () => 'P|M' }),
      unauthorized(),
      [],
    ],
    ['the LogOff request itself', () => transport.logOff('S-1'), unauthorized(), []],
  ])('%s: reported %j', async (_case, call, failure, reported) => {
    const heard: string[] = [];
    // Listening starts before the call, as a report reaches only the listeners registered at that
    // moment.
    TestBed.inject(SessionRefusals).listen((sessionID) => heard.push(sessionID));
    http.reply(failure);
    // Reporting does not swallow the failure: the caller still gets the rejection. `logOff` posts
    // without going through `execute`, so its 401 is reported to nobody.
    expect(await failureOf(call())).toMatchObject({ status: failure.status });
    expect(heard).toEqual(reported);
  });
});
