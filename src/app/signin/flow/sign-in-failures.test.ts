/*
 * Checks how the sign-in screens sort failures into refusals, with the server's message, and lost
 * connections. The tables feed ready-made failures to the two functions; the last test sends a
 * command through the real HTTP adapter, so that the status a time-out produces is tied to the
 * lost-connection rule.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommandTransport } from '../../client/transport/command-transport';
import { RequestFailure } from '../../client/transport/request-failure';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { HttpTransport } from '../../platform/http-transport/http-transport';
import { FetchHttpTransport } from '../../platform/http-transport/http-transport.fetch';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { isLostConnection, refusalMessage } from './sign-in-failures';

describe('sign-in failures', () => {
  // "" and undefined mean different things: a 400 with an unreadable body is still a refusal
  // without text, while a 500 is none, even with a `Message`.
  it.each([
    [
      '401 with a Message',
      new RequestFailure(401, '{"Message":"Invalid code"}', ''),
      'Invalid code',
    ],
    ['400 parsed body', new RequestFailure(400, { Message: 'No' }, ''), 'No'],
    ['400 not JSON', new RequestFailure(400, '<html>', ''), ''],
    ['500 with a Message', new RequestFailure(500, '{"Message":"x"}', ''), undefined],
    ['an empty answer', '', undefined],
  ])('refusal message of %s', (_case, failure, message) => {
    expect(refusalMessage(failure)).toBe(message);
  });

  // Being offline decides first, so even a status 500 counts as lost there; online, the same 500
  // does not.
  it.each([
    ['no answer at all', new RequestFailure(0, null, '0 Unknown Error'), true, true],
    ['a network error', new Error('Network Error'), true, true],
    ['offline', new RequestFailure(500, null, ''), false, true],
    ['a server error', new RequestFailure(500, null, ''), true, false],
    ['an empty answer', null, true, false],
  ])('%s is a lost connection: %s', (_case, failure, online, lost) => {
    expect(isLostConnection(failure, online)).toBe(lost);
  });
});

describe('a request past its time limit', () => {
  it('rejects with status 0, which the screens treat as a lost connection', async () => {
    const request = setUpBoundedTransport(25);
    const commands = TestBed.inject(CommandTransport);

    // Turns the rejection into a value; an unexpected answer becomes undefined and fails the type
    // check below.
    const failure = await commands
      .execute({
        shape: 'B',
        answer: 'nonEmpty',
        body: 'json',
        command: () => 'Account|ValidateEmailWeb|email=a%40x.test',
      })
      .then(
        () => undefined,
        (error: unknown) => error,
      );

    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(0);
    expect(isLostConnection(failure, true)).toBe(true);
    // The limit also aborts the request itself, not just the wait for it.
    expect(request()?.aborted).toBe(true);
  });
});

/** The real HTTP adapter over a server that never answers, with a short limit. */
function setUpBoundedTransport(limitMs: number): () => AbortSignal | undefined {
  let sent: AbortSignal | undefined;
  const neverAnswers = (_url: string, init: RequestInit) =>
    new Promise<Response>((_, reject) => {
      sent = init.signal!;
      // Rejects with the signal's reason, as `fetch` does on abort; without this the promise would
      // stay pending.
      sent.addEventListener('abort', () => reject(sent!.reason));
    });
  setUpShell({
    providers: [
      {
        provide: HttpTransport,
        useFactory: () => new FetchHttpTransport(inject(Connectivity), limitMs, neverAnswers),
      },
    ],
  });
  // A function, because the signal exists only once a request has been sent.
  return () => sent;
}
