/*
 * Drives the thank-you screen on a fresh bed of fakes per test and compares the navigations the
 * bed recorded, for both the button's method and the hardware back press.
 */
import { afterQueuedWork } from '../../shell/testing/wait-for-effect';
import { SignInBed } from '../testing/sign-in-test-bed';
import { ThankyouPage } from './thankyou.page';

let bed: SignInBed;

beforeEach(() => {
  bed = new SignInBed();
});

const backToEmailScreen = { url: '/loginemail', state: undefined, back: true };

describe('thank-you screen', () => {
  it('"Back to Log In" returns to the e-mail entry screen with an empty state', async () => {
    await bed.create(ThankyouPage).goToLogin();
    expect(bed.navigations).toEqual([backToEmailScreen]);
  });

  it('takes the hardware back button while shown, and gives it up when it goes', async () => {
    const page = bed.create(ThankyouPage);
    page.ionViewWillEnter();
    bed.platform.pressBack();
    // The back handler does not hand out its promise, so the navigation is polled for.
    await vi.waitFor(() => expect(bed.navigations).toEqual([backToEmailScreen]));

    page.ionViewWillLeave();
    expect(bed.platform.priorities()).toEqual([]);
  });

  it('leaves the press to an overlay on screen', async () => {
    const page = bed.create(ThankyouPage);
    page.ionViewWillEnter();
    bed.platform.showOverlay({ backdropDismiss: false });
    bed.platform.pressBack();
    // An empty list proves nothing until queued work has run, since a wrong navigation could still
    // be pending.
    await afterQueuedWork();
    expect(bed.navigations).toEqual([]);
    page.ngOnDestroy();
  });
});
