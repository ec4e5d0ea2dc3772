import { PORTAL_SESSION_MODES, SIGNED_IN } from './support/portal-session-modes';
import { DEV_SERVER, resetDevServer } from './support/sign-in';
import { GROWER, signInToPortalScreen } from './support/signed-in-portal';
import { expect, test } from './support/test';

// The app on localhost, the portal on 127.0.0.1: another site, as on a phone (support/servers.ts).

test.beforeEach(async ({ request }) => resetDevServer(request));

for (const mode of PORTAL_SESSION_MODES) {
  const signedIn = SIGNED_IN.chromium[mode];
  test(`the portal session kept in ${mode} mode: ${signedIn ? 'signed in' : 'the signed-out page'} in Chromium, from another site`, async ({
    page,
    request,
  }) => {
    const set = await request.put(`${DEV_SERVER}/__dev/portal-session`, { data: { mode } });
    expect(set.status()).toBe(204);
    await signInToPortalScreen(page, request);

    const portal = page.frameLocator('app-website iframe.portal-frame');
    // The portal took the address in every mode; whether its session held is the engine's doing.
    await expect(portal.locator('#auto-login')).toHaveText(`Auto-login worked: ${GROWER}`);
    await expect(portal.locator('#page-title')).toHaveText(signedIn ? 'Dashboard' : 'Signed out');
    await expect(portal.locator('#session')).toHaveAttribute(
      'data-state',
      signedIn ? 'signed-in' : 'signed-out',
    );
  });
}
