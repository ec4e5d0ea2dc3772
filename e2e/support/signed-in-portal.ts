import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export const DEV_SERVER = `http://127.0.0.1:${process.env['HARVELLA_DEV_SERVER_PORT'] ?? 4300}`;
export const PORTAL = `${DEV_SERVER}/production/`;
export const SETTINGS = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<
  string,
  string
>;
export const GROWER = 'pat@larkfield.test';
export const PASSWORD = 'Harvest#2026';

export interface SignedIn {
  sessionID: string;
  tenantID: string;
}

/**
 * Opens the portal screen signed in: a live session from the command service, handed to the
 * screen in the navigation state that sign-in completion gives it.
 */
export async function openSignedInPortal(
  page: Page,
  request: APIRequestContext,
): Promise<SignedIn> {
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
  const { SessionID, ActiveTenantID } = (await answer.json()) as {
    SessionID: string;
    ActiveTenantID: string;
  };
  await page.goto('/');
  await expect.poll(() => storedEnvironment(page).catch(() => undefined)).toBe('PRODUCTION');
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
  return { sessionID: SessionID, tenantID: ActiveTenantID };
}

/**
 * The environment value in the app's key-value store. It never creates the database and closes
 * its connection, so it cannot block the app's own first opening of the store.
 */
function storedEnvironment(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('harvella');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            return resolve(undefined);
          }
          const get = db
            .transaction('_ionickv')
            .objectStore('_ionickv')
            .get('harvella_isTestingMode');
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? undefined);
          };
          get.onerror = () => {
            db.close();
            reject(get.error);
          };
        };
      }),
  );
}
