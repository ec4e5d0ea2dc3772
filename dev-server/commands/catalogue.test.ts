/*
 * Sends malformed commands to a test server and checks that each is refused with the right status
 * and a Message. One test walks a table of departures from the catalogue's names, keys, envelope
 * shapes and values; the other pins down the order in which the text and the session are checked.
 * Both share one server and one signed-in session.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { config, startTestServer, type TestServer } from '../testing/harness.ts';
import { signIn } from '../testing/sign-in-steps.ts';
import type { Shape } from '../transport/envelope.ts';

const { tenantID, deviceName, uiDefID } = config;

describe('command texts are held to the catalogue', () => {
  let server: TestServer;
  let session: string;

  // A single server is enough here: the commands under test are meant to be refused, so they leave
  // nothing behind for the next case.
  before(async () => {
    server = await startTestServer();
    session = await signIn(server, 'pat@larkfield.test');
  });

  it('refuses every departure with 400 and a Message', async () => {
    // The label says which rule a row is about. Some rows differ from a valid command in a single
    // detail: "%2f" instead of "%2F", "userID" instead of "UserID", or the device name in place of
    // the expected UIDefID. The unknown tenant row has the right name, key and shape, so its value
    // alone causes the refusal.
    const cases: [why: string, command: string, shape: Shape][] = [
      ['unknown processor', 'Accounts|UserLoginMethod|UserID=10001|CustomerID=x', 'D'],
      ['unknown method', 'Account|UserLoginMethods|UserID=10001|CustomerID=x', 'D'],
      ['method case', 'account|userloginmethod|UserID=10001|CustomerID=x', 'D'],
      ['missing argument', `Account|UserLoginMethod|UserID=10001`, 'D'],
      [
        'extra argument',
        `Account|UserLoginMethod|UserID=10001|CustomerID=${tenantID}|Resend=false`,
        'D',
      ],
      ['arguments swapped', `Account|UserLoginMethod|CustomerID=${tenantID}|UserID=10001`, 'D'],
      ['key case', `Account|UserLoginMethod|userID=10001|CustomerID=${tenantID}`, 'D'],
      ['wrong envelope', `Account|UserLoginMethod|UserID=10001|CustomerID=${tenantID}`, 'E'],
      [
        'session envelope for a sessionless command',
        `Account|UserLoginMethod|UserID=10001|CustomerID=${tenantID}`,
        'A',
      ],
      ['no trailing separator', 'Messaging|GetUnreadMessagesCount', 'A'],
      ['trailing separator where none belongs', 'BidsFuturesProcessor|GetCustomerDTNSite|', 'A'],
      [
        'SendOTP with both forms',
        'Account|SendOTP|phone=1|email=a|UserID=10001|CustomerID=x|Resend=false',
        'E',
      ],
      [
        'SendOTP form key case',
        `Account|SendOTP|Email=pat%40larkfield.test|UserID=10001|CustomerID=${tenantID}|Resend=false`,
        'E',
      ],
      [
        'flag not true or false',
        `Account|SendOTP|email=pat%40larkfield.test|UserID=10001|CustomerID=${tenantID}|Resend=1`,
        'E',
      ],
      [
        'address not encoded',
        `Account|ValidateEmailWeb|email=pat@larkfield.test|DeviceName=${deviceName}|UIDefID=${uiDefID}`,
        'B',
      ],
      [
        'address encoded with lower-case hex',
        `Account|ValidateEmailWeb|email=pat%2ffarm%40larkfield.test|DeviceName=${deviceName}|UIDefID=${uiDefID}`,
        'B',
      ],
      [
        'another UIDefID',
        `Account|ValidateEmailWeb|email=pat%40larkfield.test|DeviceName=${deviceName}|UIDefID=${deviceName}`,
        'B',
      ],
      [
        'keyed value in the dotted form',
        `Zuvivorid.SetActiveTenantID|TenantID=${tenantID}|SessionID=x`,
        'A',
      ],
      [
        'dotted form written as processor and method',
        `Zuvivorid|SetActiveTenantID|TenantID=${tenantID}`,
        'A',
      ],
      [
        'unknown tenant',
        'CustomerManagementProcessor|GetCustomerSiteConfiguration|CustomerID=nobody',
        'D',
      ],
    ];
    for (const [why, command, shape] of cases) {
      // The live session goes along with every row, so a refusal cannot be put down to a missing
      // sign-in. The label is passed to the assertions to show which row failed.
      const answer = await server.command(command, { shape, sessionID: session });
      assert.equal(answer.status, 400, why);
      assert.equal(typeof answer.json().Message, 'string', why);
    }
  });

  it('checks the text before the session, and the session before the effect', async () => {
    // The text lacks its closing "|" and the session is unknown too. Getting 400 rather than 401
    // proves that the text is checked first.
    const malformed = await server.command('Messaging|GetUnreadMessagesCount', {
      sessionID: 'gone',
    });
    assert.equal(malformed.status, 400);
    // With the separator in place the same unknown session is what remains wrong, and the answer
    // turns into 401 instead of a message count.
    const expired = await server.command('Messaging|GetUnreadMessagesCount|', {
      sessionID: 'gone',
    });
    assert.deepEqual([expired.status, expired.json()], [401, { Message: 'Session expired' }]);
  });
});
