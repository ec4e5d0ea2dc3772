import { TestBed } from '@angular/core/testing';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { PushMessaging } from '../../platform/push-messaging/push-messaging';
import { FakePhonePlatform } from '../../platform/phone-platform/fake-phone-platform';
import { FakePushMessaging } from '../../platform/push-messaging/fake-push-messaging';
import { Logger } from '../../shell/logging/logger';
import { FakeOverlays } from '../../shell/testing/fake-overlays';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { waitForEffect } from '../../shell/testing/wait-for-effect';
import { errorAsJson, HomePage } from './home.page';

let overlays: FakeOverlays;
let push: FakePushMessaging;
let lines: string[];

beforeEach(() => {
  overlays = setUpShell();
  push = TestBed.inject(PushMessaging) as FakePushMessaging;
  lines = [];
  TestBed.inject(Logger).redirect((line) => lines.push(line));
});

async function showPage(): Promise<HomePage> {
  const page = TestBed.runInInjectionContext(() => new HomePage());
  page.ngOnInit();
  // The first showing ends with the registration's alert, or its failure logged.
  await waitForEffect(() =>
    expect(
      overlays.alerts.length > 0 || lines.some((line) => line.includes('registration failed')),
    ).toBe(true),
  );
  return page;
}

const alertTexts = () => overlays.alerts.map((alert) => alert.message);

describe('HomePage', () => {
  it('registers when first shown and lists notifications received from then on, at the end', async () => {
    push.emitNotification({ title: 'before' });
    const page = await showPage();
    expect(push.calls).toEqual(['permission', 'register']);
    expect(alertTexts()).toEqual(['registered for push']);
    expect(overlays.alerts[0].buttons).toEqual(['OK']);

    push.emitNotification({ title: 'first', data: { a: 1 } });
    push.emitNotification({ title: 'second' });
    expect(page['notifications']()).toEqual([
      { title: 'first', data: { a: 1 } },
      { title: 'second' },
    ]);
    expect(lines.join('\n')).toContain('{"title":"second"}');
  });

  it.each([
    ['refused', 'denied' as const],
    ['failed', new Error('no plugin')],
  ])('a %s permission still attempts the registration', async (_name, permission) => {
    push.permission = permission;
    await showPage();
    expect(push.calls).toEqual(['permission', 'register']);
    expect(alertTexts()).toEqual(['registered for push']);
  });

  it('"Subscribe" registers, then subscribes the one topic', async () => {
    const page = await showPage();
    push.calls.length = 0;
    await page['subscribeTo']();
    expect(push.calls).toEqual(['register', 'subscribe super-awesome-topic']);
    expect(alertTexts().at(-1)).toBe('subscribed to topic super-awesome-topic');

    push.failingTopics.add('super-awesome-topic');
    await page['subscribeTo']();
    expect(overlays.alerts).toHaveLength(2);
    expect(lines.join('\n')).toContain('subscribing super-awesome-topic failed');
  });

  it('"Subscribe" shows a failed registration as JSON', async () => {
    push.registerFailure = new Error('offline');
    const page = await showPage();
    await page['subscribeTo']();
    expect(alertTexts()).toEqual(['{"name":"Error","message":"offline"}']);
    expect(push.topics.size).toBe(0);
  });

  it.each([
    ['ios', ['unsubscribe super-awesome-topic']],
    ['android', ['unsubscribe super-awesome-topic', 'delete']],
  ] as const)('" Unsubscribe " on %s', async (kind, calls) => {
    (TestBed.inject(PhonePlatform) as FakePhonePlatform).phoneKind = kind;
    const page = await showPage();
    push.calls.length = 0;
    let release!: () => void;
    vi.spyOn(push, 'unsubscribe').mockImplementationOnce(async (topic) => {
      push.calls.push(`unsubscribe ${topic}`);
      await new Promise<void>((resolve) => (release = resolve));
    });
    const done = page['unsubscribeFrom']();
    // The instance is deleted without waiting for the unsubscription.
    expect(push.calls).toEqual(calls);
    release();
    await done;
    expect(alertTexts().at(-1)).toBe('unsubscribed from topic super-awesome-topic');
  });

  it('"Get token" shows the token; the listeners go with the screen', async () => {
    const page = await showPage();
    await page['getToken']();
    expect(page['remoteToken']()).toBe('fake-device-token');
    expect(push.listenerCount()).toBe(2);
    TestBed.resetTestingModule();
    expect(push.listenerCount()).toBe(0);
  });

  it('writes plain values as JSON too', () => {
    expect(errorAsJson({ code: 'E1' })).toBe('{"code":"E1"}');
    expect(errorAsJson(undefined)).toBe('undefined');
  });
});
