import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { readStored } from './support/app-storage';

const DEV_SERVER = `http://127.0.0.1:${process.env['HARVELLA_DEV_SERVER_PORT'] ?? 4300}`;
const PORTAL = `${DEV_SERVER}/production/`;
const SETTINGS = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
const GROWER = 'pat@larkfield.test';
const PASSWORD = 'Harvest#2026';

interface Received {
  endpoint: string;
  body: string;
}

async function received(request: APIRequestContext): Promise<Received[]> {
  return (await (await request.get(`${DEV_SERVER}/__dev/requests`)).json()) as Received[];
}

function sessionsOf(requests: Received[], command: string): string[] {
  return requests
    .filter((r) => r.body.includes(command))
    .map((r) => (JSON.parse(r.body) as { SessionID: string }).SessionID);
}

/** A live session, as the password sign-in gets it from the command service. */
async function signInAtServer(request: APIRequestContext) {
  const answer = await request.post(`${PORTAL}Velmora/RESTSecurityWebService/Authenticate`, {
    data: {
      CustomerID: SETTINGS['customerID'],
      DeviceName: SETTINGS['deviceName'],
      Options: 'ReturnEntireSession|true',
      Password: PASSWORD,
      UIDefID: SETTINGS['uiDefID'],
      Username: GROWER,
    },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { SessionID: string; ActiveTenantID: string };
}

/**
 * Opens the portal screen with the navigation state that sign-in completion hands it, through a
 * history entry that the app's router takes up like any other navigation; the sign-in screens
 * themselves are not part of these tests.
 */
async function openPortal(page: Page, request: APIRequestContext): Promise<string> {
  const { SessionID, ActiveTenantID } = await signInAtServer(request);
  await page.goto('/');
  // A rebuild of the app under test may reload the page meanwhile; the next poll reads again.
  await expect
    .poll(() => readStored(page, 'harvella_isTestingMode').catch(() => undefined))
    .toBe('PRODUCTION');
  const state = {
    ttargetUrl: `${PORTAL}#/mobile/login/${ActiveTenantID}/${GROWER}/${encodeURIComponent(PASSWORD)}/true/009f8d/fffff`,
    userName: GROWER,
    isFingerprintAvailable: false,
    isFingerprintRegistered: false,
    userSessionID: SessionID,
    loginMode: 'manual',
    selectedTenantID: 'empty',
    isOTPlogin: false,
  };
  await page.evaluate((navigationState) => {
    history.pushState(navigationState, '', '/website');
    dispatchEvent(new PopStateEvent('popstate', { state: navigationState }));
  }, state);
  await expect(page.frameLocator('iframe.portal-frame').locator('#auto-login')).toHaveText(
    `Auto-login worked: ${GROWER}`,
  );
  // Ionic slides the screen in; a click in the frame during the slide lands beside its target.
  await expect
    .poll(() => page.locator('app-website').evaluate((e) => getComputedStyle(e).transform))
    .toBe('none');
  return SessionID;
}

// The page's policy refuses to frame any other origin (content-security-policy.e2e.ts); these
// tests put one in the frame anyway, to show that the bridge's own checks hold without it.
test.use({ bypassCSP: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${DEV_SERVER}/__dev/reset`);
});

test('the portal signs in from its address and the header follows its messages', async ({
  page,
  request,
  context,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const firstSession = await openPortal(page, request);

  const portal = page.frameLocator('iframe.portal-frame');
  const header = page.locator('app-website ion-header');
  const back = header.locator('[data-control="back"]');
  await expect(header.locator('[data-control="home"]')).toHaveText('Larkfield Grain');
  await expect(header.locator('[data-control="count"]')).toHaveText('3');
  await expect(back).toHaveCount(0);

  await portal.getByRole('button', { name: 'Invoices' }).click();
  await expect(back).toBeVisible();
  await portal.getByRole('button', { name: 'Dashboard' }).click();
  await expect(back).toHaveCount(0);
  await portal.getByRole('button', { name: 'settings (lower case: not a page)' }).click();
  await portal.getByRole('button', { name: 'A malformed message' }).click();
  await portal.getByRole('button', { name: 'Outside link to a javascript: address' }).click();
  await expect(back).toHaveCount(0);

  const popup = context.waitForEvent('page');
  await portal.getByRole('button', { name: 'Outside link (the website)' }).click();
  expect((await popup).url()).toBe(`${DEV_SERVER}/__dtn/`);
  expect(context.pages()).toHaveLength(2);

  await portal.getByRole('button', { name: 'CashBidsDetail: location 7, favourite' }).click();
  await expect(header.locator('[data-control="info"]')).toBeVisible();
  await portal.getByRole('button', { name: 'CashBidsLocation' }).click();
  await expect(header.locator('[data-control="info"]')).toHaveCount(0);
  await expect(back).toBeVisible();

  await portal.getByRole('button', { name: 'SwitchAgriBusiness with a fresh session' }).click();
  await expect(back).toHaveCount(0);
  await expect(portal.locator('#page-title')).toHaveText('Balances');
  await expect
    .poll(async () => new Set(sessionsOf(await received(request), 'GetUnreadMessagesCount')).size)
    .toBe(2);

  await header.locator('[data-control="menu"]').click();
  await page.locator('[data-entry="log-off"]').click();
  await expect(portal.locator('#page-title')).toHaveText('Signed out');
  // Log off ends the session of the switch, the one every later command carries.
  const requests = await received(request);
  const logOffs = requests.filter((r) => r.endpoint === 'LogOff');
  expect(logOffs).toHaveLength(1);
  const switched = sessionsOf(requests, 'GetUnreadMessagesCount').at(-1);
  expect(switched).not.toBe(firstSession);
  expect((JSON.parse(logOffs[0]!.body) as { SessionID: string }).SessionID).toBe(switched);

  await expect(page.locator('ion-loading')).toHaveCount(0);
  const secrets = [PASSWORD, encodeURIComponent(PASSWORD), firstSession];
  for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
});

test('a page of another origin in the frame is not heard, and the frame cannot move the app', async ({
  page,
  request,
}) => {
  await openPortal(page, request);
  const portal = page.frameLocator('iframe.portal-frame');
  const back = page.locator('app-website [data-control="back"]');

  // The same demo page under another origin (localhost instead of 127.0.0.1).
  const foreign = PORTAL.replace('127.0.0.1', 'localhost');
  await page.locator('iframe.portal-frame').evaluate((frame, url) => {
    (frame as HTMLIFrameElement).src = url;
  }, foreign);
  await expect(portal.locator('#page-title')).toHaveText('Grower portal');
  await portal.getByRole('button', { name: 'Invoices' }).click();
  await page.waitForTimeout(500);
  await expect(back).toHaveCount(0);
  await portal.getByRole('button', { name: 'logOutRedirect' }).click();
  await page.waitForTimeout(500);
  expect((await received(request)).filter((r) => r.endpoint === 'LogOff')).toHaveLength(0);

  const frame = page.frames().find((f) => f.url().startsWith(foreign))!;
  const reach = await frame.evaluate(() => {
    try {
      return window.parent.document.title;
    } catch {
      return 'no access';
    }
  });
  expect(reach).toBe('no access');
  await frame.evaluate((target) => {
    try {
      window.top!.location.href = target;
    } catch {
      // refused by the sandbox
    }
  }, `${DEV_SERVER}/__dtn/`);
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/\/website$/);
});
