// The console shows codes and request names, never a password or a session identifier.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { config, startTestServer } from './testing/harness.ts';
import {
  authenticate,
  clearSessionID,
  encode,
  latestCode,
  validateEmail,
} from './testing/sign-in-steps.ts';

it('keeps passwords and session identifiers off the console along the sign-in paths', async () => {
  const server = await startTestServer();
  const secrets: string[] = ['Harvest#2026', 'Fresh#Secret9'];
  const { tenantID, deviceName, uiDefID } = config;

  const byEmail = (await validateEmail(server, 'ann+farm@larkfield.test')).json();
  secrets.push(byEmail.SessionID, byEmail.User.Password, clearSessionID(byEmail));
  await server.command(
    `Account|SendOTP|email=${encode('ann+farm@larkfield.test')}|UserID=10003|CustomerID=${tenantID}|Resend=false`,
    { shape: 'E' },
  );
  const code = latestCode(server);
  const byCode = (
    await server.command(
      `Account|ValidateOTP|OTPCode=${code}|DeviceName=${deviceName}|UIDefID=${uiDefID}|CustomerID=${tenantID}|UserID=10003|RememberDevice=true`,
      { shape: 'E' },
    )
  ).json();
  secrets.push(byCode.SessionID);
  const byPassword = (await authenticate(server, 'pat@larkfield.test', 'Harvest#2026')).json();
  secrets.push(byPassword.SessionID);
  await server.command(
    `Account|ChangePassword|SessionID=${byPassword.SessionID}|NewPassword=Fresh#Secret9`,
    {
      sessionID: byPassword.SessionID,
    },
  );
  await authenticate(server, 'pat@larkfield.test', 'not-the-password');
  await server.post(
    'production',
    'LogOff',
    JSON.stringify({ CustomerID: config.customerID, Options: '', SessionID: byPassword.SessionID }),
  );

  const consoleText = server.printed.join('\n');
  assert.ok(consoleText.includes(code), 'the one-time code is printed');
  assert.ok(consoleText.includes('Account|ChangePassword'), 'requests are named');
  for (const secret of [...secrets, 'not-the-password']) {
    assert.ok(!consoleText.includes(secret), `printed a secret: ${secret.slice(0, 4)}…`);
  }
});
