/*
 * Runs the push service against fakes of the phone, the push messaging, the database, the storage
 * and the HTTP transport, and checks which topic calls, storage writes and signal removals result.
 * Each test seeds the fakes, calls the service and then compares the recorded calls, the stored
 * values or the diagnostics lines. The service does not wait for its topic calls, so expectations
 * about them mostly sit inside `waitForEffect`, while tests that expect no call first let the
 * queued work run out.
 */
import { TestBed } from '@angular/core/testing';
import { HttpFailure, HttpTransport } from '../../platform/http-transport/http-transport';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { PhonePlatform } from '../../platform/phone-platform/phone-platform';
import { PushMessaging } from '../../platform/push-messaging/push-messaging';
import { RealtimeDatabase } from '../../platform/realtime-database/realtime-database';
import { FakeHttpTransport } from '../../platform/http-transport/fake-http-transport';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake-key-value-store';
import { FakePhonePlatform } from '../../platform/phone-platform/fake-phone-platform';
import { FakePushMessaging } from '../../platform/push-messaging/fake-push-messaging';
import { FakeRealtimeDatabase } from '../../platform/realtime-database/fake-realtime-database';
import { GlobalService } from '../../shell/state/global.service';
import { Logger } from '../../shell/logging/logger';
import { setUpShell } from '../../shell/testing/provide-test-shell';
import { afterQueuedWork, waitForEffect } from '../../shell/testing/wait-for-effect';
import { PushService } from './push.service';

/**
 * Has to name the node the service listens on and removes from; with another name the signals
 * written here would never reach the feed.
 */
const NODE = 'selectedPrefrencesChanged';
const DAY = 24 * 60 * 60 * 1000;

let service: PushService;
let push: FakePushMessaging;
let database: FakeRealtimeDatabase;
let store: FakeKeyValueStore;
let http: FakeHttpTransport;
let global: GlobalService;
let lines: string[];

// The shell must be set up before the first `inject`, because the injected instances come from its
// providers. The casts rely on those providers being the fakes.
beforeEach(() => {
  setUpShell();
  service = TestBed.inject(PushService);
  push = TestBed.inject(PushMessaging) as FakePushMessaging;
  database = TestBed.inject(RealtimeDatabase) as FakeRealtimeDatabase;
  store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  http = TestBed.inject(HttpTransport) as FakeHttpTransport;
  global = TestBed.inject(GlobalService);
  lines = [];
  // Collects the diagnostics, often the only trace of a failure the service swallows.
  TestBed.inject(Logger).redirect((line) => lines.push(line));
});

/**
 * Encodes twice on purpose: the answer is JSON whose `NotificationPreferences` is itself a JSON
 * text. The service gives up on a value that is not a string, so passing the object directly would
 * subscribe nothing.
 */
function preferencesAnswer(preferences: Record<string, { checked: unknown; value: unknown }[]>) {
  return JSON.stringify({ NotificationPreferences: JSON.stringify(preferences) });
}

describe('setupPush', () => {
  it('waits for the platform, then subscribes the fixed topics around permission and registration', async () => {
    const tokens: string[] = [];
    const done = service.setupPush((token) => tokens.push(token));
    await afterQueuedWork();
    // Not even the token refresh may start before the platform is ready.
    expect(push.calls).toEqual([]);
    (TestBed.inject(PhonePlatform) as FakePhonePlatform).becomeReady();
    await done;
    await waitForEffect(() =>
      expect(push.calls).toEqual([
        'refresh',
        'permission',
        'subscribe topicName198',
        'token',
        'register',
        'subscribe topicName987',
      ]),
    );
    expect(tokens).toEqual(['fake-device-token']);
    // The listener is attached only after permission was granted or denied, and before
    // registration. No second argument was passed to `setupPush`, so the diagnostics line is what
    // shows that the notification arrived.
    push.emitNotification({ title: 'Frost tonight' });
    expect(lines.at(-1)).toContain('Frost tonight');
  });

  // The last column counts recorded calls along the full sequence of six: a rejected permission
  // request stops after refresh and permission (2), a rejected registration after register (5). A
  // denied permission is an ordinary resolved value that is merely logged, so all six follow.
  it.each([
    ['a refused permission still registers', 'denied', undefined, 6],
    ['a failed permission request ends the set-up', new Error('no plugin'), undefined, 2],
    ['a failed registration skips the second topic', 'granted', new Error('offline'), 5],
  ] as const)('%s', async (_name, permission, registerFailure, callCount) => {
    (TestBed.inject(PhonePlatform) as FakePhonePlatform).becomeReady();
    push.permission = permission;
    push.registerFailure = registerFailure;
    await expect(service.setupPush(() => undefined)).resolves.toBeUndefined();
    await waitForEffect(() => expect(push.calls).toHaveLength(callCount));
    if (permission instanceof Error) expect(lines.join('\n')).toContain('no plugin');
    if (registerFailure) expect(lines.join('\n')).toContain('offline');
  });

  // The fixed topics are reported by name when they fail. The second one still goes out, because
  // the set-up never looks at the outcome of the first.
  it('writes a failed fixed topic to the diagnostics', async () => {
    (TestBed.inject(PhonePlatform) as FakePhonePlatform).becomeReady();
    push.failingTopics.add('topicName198');
    await service.setupPush(() => undefined);
    await waitForEffect(() => {
      expect(lines.join('\n')).toContain('subscribing topicName198 failed');
      expect(push.topics.has('topicName987')).toBe(true);
    });
  });
});

describe('switchSignInTopics', () => {
  /** Storage reads and writes and topic calls, in the order they happened. */
  function recordChain(): string[] {
    const log: string[] = [];
    // The originals are bound before the spies replace them; calling `store.get` from inside its
    // own mock would recurse without end.
    const get = store.get.bind(store);
    const set = store.set.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      log.push(`read ${key}`);
      return get(key);
    });
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      log.push(`store ${key}=${String(value)}`);
      return set(key, value);
    });
    // Topic calls are only logged here and never reach the fake, so `push.calls` and `push.topics`
    // stay empty in a test that uses this recorder.
    vi.spyOn(push, 'subscribe').mockImplementation(async (topic) => void log.push(`sub ${topic}`));
    vi.spyOn(push, 'unsubscribe').mockImplementation(
      async (topic) => void log.push(`unsub ${topic}`),
    );
    return log;
  }

  it('runs the storage chain in order with the topic calls in between', async () => {
    // Seeding `store.values` directly goes round `store.set`, so these values leave no line in the
    // log.
    store.values.set('harvella_isTestingMode', 'PRODUCTION');
    store.values.set('harvella_tenantIdKey', 'T-old');
    store.values.set('harvella_userName', 'old+x@farm.test');
    const log = recordChain();
    await service.switchSignInTopics('T-new', 'U-7', 'ann+a@farm.test');
    expect(log).toEqual([
      'read harvella_isTestingMode',
      'read harvella_tenantIdKey',
      'unsub test_T-old',
      'store harvella_isTestingMode=PRODUCTION',
      'store harvella_tenantIdKey=T-new',
      'sub live_T-new',
      'sub T-new-U-7',
      'read harvella_userName',
      'unsub test_old_x_farm.test',
      'store harvella_userName=ann+a@farm.test',
      'sub live_ann_a_farm.test',
    ]);
  });

  // With no previous tenant or user name there is no old topic to name, so both unsubscribe steps
  // are skipped. A missing environment yields the live_ prefix.
  it('on a first sign-in unsubscribes nothing and writes back the missing environment', async () => {
    await service.switchSignInTopics('T-1', 'U-7', 'ann@farm.test');
    await waitForEffect(() =>
      expect(push.calls).toEqual([
        'subscribe live_T-1',
        'subscribe T-1-U-7',
        'subscribe live_ann_farm.test',
      ]),
    );
    expect(store.writes.map(([key]) => key)).toEqual([
      'harvella_isTestingMode',
      'harvella_tenantIdKey',
      'harvella_userName',
    ]);
  });

  it('signing in twice in QRX as the same grower leaves the topics subscribed', async () => {
    store.values.set('harvella_isTestingMode', 'QRX');
    await service.switchSignInTopics('T-1', 'U-7', 'ann@farm.test');
    await service.switchSignInTopics('T-1', 'U-7', 'ann@farm.test');
    // In QRX both prefixes are test_, so the old and the new topic have the same name. The
    // unsubscribe must come first, otherwise the grower would end up without the topic. `slice(3)`
    // drops the three subscriptions of the first sign-in.
    await waitForEffect(() =>
      expect(push.calls.slice(3)).toEqual([
        'unsubscribe test_T-1',
        'subscribe test_T-1',
        'subscribe T-1-U-7',
        'unsubscribe test_ann_farm.test',
        'subscribe test_ann_farm.test',
      ]),
    );
    expect([...push.topics].sort()).toEqual(['T-1-U-7', 'test_T-1', 'test_ann_farm.test']);
  });

  it('fails when a storage step fails, and ignores failed topic calls', async () => {
    push.failingTopics.add('live_T-1');
    await service.switchSignInTopics('T-1', 'U-7', 'ann@farm.test');
    await waitForEffect(() => expect(push.topics.has('live_ann_farm.test')).toBe(true));

    // The tenant topic is subscribed only after two reads and two writes, so a rejection in any of
    // them ends the switch before live_T-2 is requested.
    store.failing = true;
    await expect(service.switchSignInTopics('T-2', 'U-8', 'bob@farm.test')).rejects.toThrow();
    expect(push.topics.has('live_T-2')).toBe(false);
  });
});

describe('preference topics', () => {
  beforeEach(() => {
    global.UserID = 'U-7';
    // A distinctive text, so that a test can search the diagnostics for it and show that it was
    // concealed.
    global.SessionID = 'S-secret-1';
  });

  it('subscribes the chosen entries in topic form and stores the entries as built', async () => {
    http.reply(
      preferencesAnswer({
        'Cash Bids': [
          { checked: 1, value: 'Corn, Soy' },
          { checked: 2, value: 'Oats' },
        ],
        Weather: [{ checked: 'true', value: 'Hail' }],
      }),
    );
    // The entry "Cash BidsCorn, Soy" loses its spaces and comma and gets the user ID in front:
    // U-7CashBidsCornSoy. Storage keeps the entry as built, since the topic is formed again from
    // it when unsubscribing.
    await expect(service.subscribePreferenceTopics('S-secret-1')).resolves.toBe(true);
    await waitForEffect(() => {
      expect(push.calls).toEqual(['subscribe U-7CashBidsCornSoy']);
      expect(store.values.get('SelectedPrefrences')).toBe('["Cash BidsCorn, Soy"]');
    });
    expect((http.lastBody() as { SessionID: string }).SessionID).toBe('S-secret-1');

    await service.unsubscribePreferenceTopics();
    await waitForEffect(() => expect(push.calls.at(-1)).toBe('unsubscribe U-7CashBidsCornSoy'));
    expect(store.values.get('SelectedPrefrences')).toBe('["Cash BidsCorn, Soy"]');
  });

  it('unsubscribes entries of the previous list that are no longer chosen', async () => {
    // Cash Bids is missing from the new answer and is unsubscribed; NewsDaily is in both lists and
    // must survive. Without the comparison with the old list, the dropped topic would stay
    // subscribed while its entry vanished from storage.
    store.values.set('SelectedPrefrences', '["Cash BidsCorn, Soy","NewsDaily"]');
    push.topics.add('U-7CashBidsCornSoy').add('U-7NewsDaily');
    http.reply(preferencesAnswer({ News: [{ checked: true, value: 'Daily' }] }));
    await service.subscribePreferenceTopics('S-2');
    await waitForEffect(() => {
      expect([...push.topics]).toEqual(['U-7NewsDaily']);
      expect(store.values.get('SelectedPrefrences')).toBe('["NewsDaily"]');
    });
  });

  // The three answers fail at different points: at the request, at parsing the inner text, and at
  // the check for a non-empty string. All lie before the first topic call and the storage write.
  it.each([
    ['a failed request', new HttpFailure(500, 'boom', 'Server Error')],
    ['an unreadable preference text', JSON.stringify({ NotificationPreferences: '{oops' })],
    ['an answer without preferences', JSON.stringify({ Other: 1 })],
  ])('%s changes nothing', async (_name, answer) => {
    store.values.set('SelectedPrefrences', '["NewsDaily"]');
    http.reply(answer);
    await expect(service.subscribePreferenceTopics('S-secret-1')).resolves.toBe(false);
    // Gives stray topic calls time to show up; without it the empty list below would prove little.
    await afterQueuedWork();
    expect(push.calls).toEqual([]);
    expect(store.values.get('SelectedPrefrences')).toBe('["NewsDaily"]');
    expect(lines.join('\n')).not.toContain('S-secret-1');
  });

  // The first call finds no list and the second finds text that is not JSON. Both count as an
  // empty list, but only the second is logged.
  it('with nothing stored, or an unreadable stored list, unsubscribes nothing', async () => {
    await service.unsubscribePreferenceTopics();
    store.values.set('SelectedPrefrences', 'garbage');
    await service.unsubscribePreferenceTopics();
    await waitForEffect(() =>
      expect(lines.join('\n')).toContain('stored preference list unreadable'),
    );
    expect(push.calls).toEqual([]);
  });
});

describe('topic names the push service refuses', () => {
  beforeEach(() => {
    global.UserID = 'U-7';
  });

  it('are not sent; each is reported once, by its name, and the others go out unchanged', async () => {
    http.reply(
      preferencesAnswer({
        'Cash Bids': [{ checked: 1, value: 'Corn/Soy' }],
        Weather: [{ checked: 1, value: 'Hail (severe)' }],
        News: [{ checked: 1, value: 'Daily' }],
      }),
    );
    await service.subscribePreferenceTopics('S-1');
    // Offers the refused names a second time, as the stored list holds every chosen entry,
    // including those that were not sent.
    await service.unsubscribePreferenceTopics();
    // Only the first "+" is replaced, giving o'neil_a+b_farm.test; the apostrophe and the
    // remaining "+" make the name unsendable.
    await service.switchSignInTopics('T-1', 'U-7', "o'neil+a+b@farm.test");
    await service.switchSignInTopics('T-1', 'U-7', "o'neil+a+b@farm.test");
    await afterQueuedWork();

    // The topic is the second word of a recorded call; the pattern finds any character outside the
    // permitted set.
    expect(push.calls.filter((call) => /[^\w\-.~%]/.test(call.split(' ')[1]!))).toEqual([]);
    expect(push.calls).toContain('subscribe U-7NewsDaily');
    expect(push.calls).toContain('unsubscribe U-7NewsDaily');
    expect(push.calls).toContain('subscribe live_T-1');
    const refused = ['U-7CashBidsCorn/Soy', 'U-7WeatherHail(severe)', "live_o'neil_a+b_farm.test"];
    for (const topic of refused) {
      // The quotes in the search match the complete name only. One line per name, despite repeated
      // attempts, shows that the service remembers what it has reported.
      expect(
        lines.filter((line) => line.includes(`"${topic}"`)),
        topic,
      ).toHaveLength(1);
    }
  });
});

describe('the preference-change feed', () => {
  beforeEach(() => {
    global.UserID = 'U-7';
    global.SessionID = 'S-3';
    // Stops the feed's clock at noon on 20 May 2026 (months count from 0), the same instant as
    // `now` below, so signal ages are exact.
    service.now = () => new Date(2026, 4, 20, 12);
  });

  const now = new Date(2026, 4, 20, 12).getTime();

  it("re-subscribes on the grower's own signal and then removes it", async () => {
    store.values.set('SelectedPrefrences', '["NewsDaily"]');
    http.reply(preferencesAnswer({ News: [{ checked: 1, value: 'Weekly' }] }));
    database.write(NODE, [{ name: 'U-7', value: { title: 'U-7', timeStamp: now } }]);
    // The signal is removed last, once the new list is stored, so a failure on the way leaves it
    // in the feed.
    service.startPreferenceFeed(() => service.getGrowerNotifications());
    await waitForEffect(() => {
      expect(push.calls).toEqual(['unsubscribe U-7NewsDaily', 'subscribe U-7NewsWeekly']);
      expect(database.removals).toEqual([`${NODE}/U-7`]);
    });
    expect(database.children(NODE)).toEqual([]);
  });

  it.each([
    ['a failed request', new HttpFailure(0, null, 'offline')],
    ['an unreadable preference text', JSON.stringify({ NotificationPreferences: '{oops' })],
  ])('after %s the topics and the stored list stay as they were', async (_case, answer) => {
    store.values.set('SelectedPrefrences', '["NewsDaily","WeatherHail"]');
    push.topics.add('U-7NewsDaily').add('U-7WeatherHail');
    http.reply(answer);
    // The old topics are compared only after the new text has been parsed, so neither failure can
    // unsubscribe anything.
    await service.getGrowerNotifications();
    await afterQueuedWork();
    expect(push.calls).toEqual([]);
    expect([...push.topics]).toEqual(['U-7NewsDaily', 'U-7WeatherHail']);
    expect(store.values.get('SelectedPrefrences')).toBe('["NewsDaily","WeatherHail"]');
  });

  it('a refresh that keeps a choice leaves its topic subscribed', async () => {
    store.values.set('SelectedPrefrences', '["NewsDaily","WeatherHail"]');
    push.topics.add('U-7NewsDaily').add('U-7WeatherHail');
    http.reply(preferencesAnswer({ News: [{ checked: 1, value: 'Daily' }] }));
    await service.getGrowerNotifications();
    // NewsDaily is requested again although it is already subscribed; what matters is that no
    // unsubscribe is issued for it.
    await waitForEffect(() =>
      expect(push.calls).toEqual(['unsubscribe U-7WeatherHail', 'subscribe U-7NewsDaily']),
    );
    expect([...push.topics]).toEqual(['U-7NewsDaily']);
  });

  it('a preference text with nothing chosen still removes the signal; a failed request keeps it', async () => {
    http.reply(preferencesAnswer({ News: [{ checked: 0, value: 'Daily' }] }));
    await service.getGrowerNotifications();
    // An empty choice is still a stored list and counts as success, unlike a failed request.
    expect(store.values.get('SelectedPrefrences')).toBe('[]');
    expect(database.removals).toEqual([`${NODE}/U-7`]);

    http.reply(new HttpFailure(0, null, 'offline'));
    await service.getGrowerNotifications();
    // Still the one removal from the first half.
    expect(database.removals).toHaveLength(1);
  });

  it("clears other growers' old signals on every value, and survives database failures", async () => {
    const refresh = vi.fn(async () => undefined);
    service.startPreferenceFeed(refresh);
    await afterQueuedWork();
    // Signals of other growers expire after three days: the one four days old goes, the one two
    // days old stays. Neither belongs to U-7, so `refresh` is not run.
    database.write(NODE, [
      { name: 'U-old', value: { title: 'U-old', timeStamp: now - 4 * DAY } },
      { name: 'U-recent', value: { title: 'U-recent', timeStamp: now - 2 * DAY } },
    ]);
    await waitForEffect(() => expect(database.removals).toEqual([`${NODE}/U-old`]));
    expect(database.children(NODE).map((c) => c.name)).toEqual(['U-recent']);
    expect(refresh).not.toHaveBeenCalled();

    database.failRemovals = true;
    // A timestamp of 0 is far past the limit, which forces a removal attempt that then fails. Both
    // this failure and the listener's error must end in the diagnostics instead of an unhandled
    // rejection.
    database.write(NODE, [{ name: 'U-x', value: { title: 'U-x', timeStamp: 0 } }]);
    database.failListeners(NODE, new Error('permission denied'));
    await waitForEffect(() => {
      expect(lines.join('\n')).toContain('removing a preference change failed');
      expect(lines.join('\n')).toContain('permission denied');
    });
  });
});
