// Sign-in steps shared by the command tests.
import { decryptAsApp } from './decrypt.ts';
import { config, type TestServer } from './harness.ts';

export const encode = encodeURIComponent;

export async function validateEmail(server: TestServer, address: string) {
  return server.command(
    `Account|ValidateEmailWeb|email=${encode(address)}|DeviceName=${config.deviceName}|UIDefID=${config.uiDefID}`,
    { shape: 'B' },
  );
}

export async function authenticate(server: TestServer, username: string, password: string) {
  const body = {
    CustomerID: config.customerID,
    DeviceName: config.deviceName,
    Options: 'ReturnEntireSession|true',
    Password: password,
    UIDefID: config.uiDefID,
    Username: username,
  };
  return server.post('production', 'Authenticate', JSON.stringify(body));
}

/** A live session identifier for the grower, by password. */
export async function signIn(server: TestServer, username: string, password = 'Harvest#2026') {
  const answer = await authenticate(server, username, password);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return answer.json().SessionID as string;
}

export function clearSessionID(answerBody: { SessionID: string }): string {
  return decryptAsApp(answerBody.SessionID, config.decryptionKey);
}

export function latestCode(server: TestServer): string {
  const entry = server.context.state.inbox.entries.at(-1);
  if (!entry?.code) throw new Error('no code in the inbox');
  return entry.code;
}
