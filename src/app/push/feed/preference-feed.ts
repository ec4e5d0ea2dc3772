import { DatabaseChild } from '../../platform/realtime-database/realtime-database';

/** The realtime-database node whose children signal that a grower's choices changed. */
export const PREFERENCE_FEED_NODE = 'selectedPrefrencesChanged';

export type FeedAction = { kind: 'refresh' } | { kind: 'remove'; child: string };

interface ChangeSignal {
  title?: unknown;
  timeStamp?: unknown;
}

/**
 * What one value of the feed asks for, child by child in the node's order: the signed-in
 * grower's own signal runs the refresh; another grower's signal older than three calendar
 * days (by the local clock) is removed, by the name its `title` gives.
 */
export function feedActions(children: DatabaseChild[], userID: string, now: Date): FeedAction[] {
  const limit = threeDaysBefore(now).getTime();
  const actions: FeedAction[] = [];
  for (const { value } of children) {
    const { title, timeStamp } = (value ?? {}) as ChangeSignal;
    // Before any sign-in there is no own signal, only old ones to clear.
    if (userID !== '' && title === userID) {
      actions.push({ kind: 'refresh' });
      continue;
    }
    const time = readTime(timeStamp);
    if (time !== undefined && time < limit && typeof title === 'string' && title !== '') {
      actions.push({ kind: 'remove', child: title });
    }
  }
  return actions;
}

export function threeDaysBefore(now: Date): Date {
  const limit = new Date(now.getTime());
  limit.setDate(limit.getDate() - 3);
  return limit;
}

/** Milliseconds since 1970, or a date text; anything else cannot be read. */
export function readTime(timeStamp: unknown): number | undefined {
  if (typeof timeStamp !== 'number' && typeof timeStamp !== 'string') return undefined;
  if (typeof timeStamp === 'string' && timeStamp.trim() === '') return undefined;
  const time = new Date(timeStamp).getTime();
  return Number.isNaN(time) ? undefined : time;
}
