import { RequestFailure } from '../../client/transport/request-failure';
import { isLostConnection, refusalMessage } from './sign-in-failures';

describe('sign-in failures', () => {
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
