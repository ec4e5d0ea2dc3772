import { feedActions, readTime, threeDaysBefore } from './preference-feed';

const NOW = new Date(2026, 4, 20, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

function signal(title: unknown, timeStamp: unknown) {
  return { name: String(title), value: { title, timeStamp } };
}

describe('the preference-change feed', () => {
  it.each([
    ['four days old (milliseconds)', NOW.getTime() - 4 * DAY, true],
    ['four days old (date text)', new Date(NOW.getTime() - 4 * DAY).toISOString(), true],
    ['two days old', NOW.getTime() - 2 * DAY, false],
    ['a minute short of three days', NOW.getTime() - 3 * DAY + 60_000, false],
    ['unreadable text', 'last Tuesday', false],
    ['empty text', '', false],
    ['missing', undefined, false],
    ['null', null, false],
  ])("another grower's signal %s is removed: %s", (_name, timeStamp, removed) => {
    const actions = feedActions([signal('U-other', timeStamp)], 'U-me', NOW);
    expect(actions).toEqual(removed ? [{ kind: 'remove', child: 'U-other' }] : []);
  });

  it("runs the refresh for the grower's own signal whatever its age, in the node's order", () => {
    const children = [
      signal('U-old', NOW.getTime() - 10 * DAY),
      signal('U-me', NOW.getTime() - 10 * DAY),
      signal('U-new', NOW.getTime()),
    ];
    expect(feedActions(children, 'U-me', NOW)).toEqual([
      { kind: 'remove', child: 'U-old' },
      { kind: 'refresh' },
    ]);
  });

  it('before any sign-in only clears old signals, even one with an empty title', () => {
    const children = [signal('', NOW.getTime()), signal('U-old', NOW.getTime() - 5 * DAY)];
    expect(feedActions(children, '', NOW)).toEqual([{ kind: 'remove', child: 'U-old' }]);
  });

  it('removes by title and skips values that are not signals', () => {
    const children = [
      { name: 'key-a', value: { title: 'U-a', timeStamp: 0 } },
      { name: 'key-b', value: 'not a record' },
      { name: 'key-c', value: null },
    ];
    expect(feedActions(children, 'U-me', NOW)).toEqual([{ kind: 'remove', child: 'U-a' }]);
  });

  it('moves back three calendar days by the local clock', () => {
    expect(threeDaysBefore(NOW)).toEqual(new Date(2026, 4, 17, 12, 0, 0));
    expect(threeDaysBefore(new Date(2026, 2, 2, 8, 30))).toEqual(new Date(2026, 1, 27, 8, 30));
    expect(readTime(true)).toBeUndefined();
  });
});
