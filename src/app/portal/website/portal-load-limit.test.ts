import { LOGIN_ADDRESS, open, usePortalScreen } from './testing/portal-screen';
import { failure, WEAK } from './testing/portal-failure';

// A limit short enough to pass while the test waits for its effect.
usePortalScreen({ portalLoadTimeoutMs: 50 });

describe('the portal load time limit', () => {
  it('no page within the limit: the failure screen; a portal that still arrives replaces it', async () => {
    const screen = await open();
    await screen.until(() => expect(failure(screen)?.advice).toMatch(WEAK));
    expect(screen.frame.loads).toEqual([LOGIN_ADDRESS]);

    screen.frame.finishLoad('loaded');
    await screen.until(() => expect(failure(screen)).toBeNull());
  });
});
