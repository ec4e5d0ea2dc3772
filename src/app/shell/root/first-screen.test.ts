/*
 * Drives the first-screen token with hand-made router events on a fake clock to pin down when
 * start-up is released. The stubbed router has nothing but an event subject, so a test decides how
 * the first navigation ends, moves the clock and reads whether the painted promise has settled.
 * The token must be injected before an event is emitted, because its factory subscribes then and a
 * plain Subject does not replay.
 */
import { TestBed } from '@angular/core/testing';
import {
  type Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';
import { SHOWN_LIMIT_MS } from '../ui/screen-painted';
import { FIRST_SCREEN } from './first-screen';

let events: Subject<Event>;

beforeEach(() => {
  vi.useFakeTimers();
  events = new Subject();
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
});

afterEach(() => vi.useRealTimers());

/** The first screen, and whether start-up may go on yet. */
function firstScreen() {
  const screen = TestBed.inject(FIRST_SCREEN);
  let painted = false;
  // Turned into a flag because the tests must also show that the promise is still pending, which
  // awaiting it could not.
  void screen.painted.then(() => (painted = true));
  return { screen, painted: () => painted };
}

describe('the first screen', () => {
  it('holds start-up until the outlet has shown it, not only until its navigation ends', async () => {
    const first = firstScreen();
    events.next(new NavigationEnd(1, '/', '/'));
    // Stops 100 ms short of the limit, so a release here could not be put down to the timeout.
    await vi.advanceTimersByTimeAsync(SHOWN_LIMIT_MS - 100);
    expect(first.painted()).toBe(false);

    first.screen.shown();
    await vi.advanceTimersByTimeAsync(50);
    expect(first.painted()).toBe(true);
  });

  it.each([
    ['refused', new NavigationCancel(1, '/', 'refused', NavigationCancellationCode.GuardRejected)],
    ['failed', new NavigationError(1, '/', new Error('no such route'))],
  ])('lets start-up go on at once when the first navigation is %s', async (_how, event) => {
    const first = firstScreen();
    events.next(event);
    await vi.advanceTimersByTimeAsync(50);
    expect(first.painted()).toBe(true);
  });

  it.each([
    ['redirected by a guard', NavigationCancellationCode.Redirect],
    ['superseded', NavigationCancellationCode.SupersededByNewNavigation],
  ])('waits for the screen when the first navigation is %s', async (_how, code) => {
    const first = firstScreen();
    // This cancel is filtered out, so the NavigationEnd with id 2 counts as the first outcome and
    // leaves the wait to shown() or the limit.
    events.next(new NavigationCancel(1, '/no/such/screen', 'handed over', code));
    events.next(new NavigationEnd(2, '/no/such/screen', '/loginemail'));
    await vi.advanceTimersByTimeAsync(100);
    expect(first.painted()).toBe(false);

    first.screen.shown();
    await vi.advanceTimersByTimeAsync(50);
    expect(first.painted()).toBe(true);
  });

  it('lets start-up go on after its limit when no screen shows', async () => {
    const first = firstScreen();
    await vi.advanceTimersByTimeAsync(SHOWN_LIMIT_MS - 1);
    expect(first.painted()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(first.painted()).toBe(true);
  });
});
