/*
 * Checks when the offline notice speaks, which depends on the connection and on the screen's
 * address. The tests switch `FakeConnectivity` and send `NavigationEnd` events through a stub
 * router, then read the text of the status region; the address rule is also checked on its own
 * through `showsOfflineNotice`.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { Connectivity } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake-connectivity';
import { setUpShell } from '../testing/provide-test-shell';
import { OfflineNoticeComponent, showsOfflineNotice } from './offline-notice';

describe('offline notice', () => {
  const events = new Subject<unknown>();
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    setUpShell({ providers: [{ provide: Router, useValue: { url: '/loginemail', events } }] });
    // Comes after `setUpShell`, since injecting first would close TestBed to its providers.
    connectivity = TestBed.inject(Connectivity) as FakeConnectivity;
  });

  async function render() {
    const fixture = TestBed.createComponent(OfflineNoticeComponent);
    await fixture.whenStable();
    // Looked up once, while the notice may still be empty, and reused afterwards. Screen readers
    // announce changes inside a live region that already exists, so a region created together with
    // its text would fail here.
    const region = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]')!;
    const text = async () => {
      await fixture.whenStable();
      return region.textContent?.trim() ?? '';
    };
    return { region, text };
  }

  it('says so while the phone is offline, in a polite live region that is always there', async () => {
    const { region, text } = await render();
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(await text()).toBe('');

    connectivity.setOnline(false);
    // Words only: the icon beside them is drawn, never its name.
    expect(await text()).toBe(
      'You are offline. Sign-in will work again once the phone has a connection.',
    );
    expect(region.querySelector('svg')).not.toBeNull();

    connectivity.setOnline(true);
    expect(await text()).toBe('');
  });

  it('leaves the portal screen to its own failure screen', async () => {
    // Offline before the first render, so the notice must read the current state and not just wait
    // for a change.
    connectivity.setOnline(false);
    const { text } = await render();
    expect(await text()).toContain('You are offline.');

    // The stub's `url` stays '/loginemail', so the new address can come only from the event.
    events.next(new NavigationEnd(1, '/website', '/website'));
    expect(await text()).toBe('');

    events.next(new NavigationEnd(2, '/loginemail', '/loginemail'));
    expect(await text()).toContain('You are offline.');
  });

  // The query is ignored and the path must match whole: '/website?x=1' hides the notice, while
  // '/websites' keeps it.
  it.each([
    ['/loginemail', true],
    ['/loginotpcode?query=email', true],
    ['/signup', true],
    ['/website', false],
    ['/website?x=1', false],
    ['/websites', true],
  ])('on %s: %s', (url, shown) => {
    expect(showsOfflineNotice(url)).toBe(shown);
  });
});
