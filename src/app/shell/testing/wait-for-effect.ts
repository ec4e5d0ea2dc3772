// Waiting in unit tests for what the code does, not for a number of promise rounds: one more
// `await` in the code must not break a test. Unlike vi.waitFor and expect.poll, these never move
// a fake clock, so tests that time their own timers can use them too.

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** Resolves once everything already queued, promise callbacks included, has run. */
export function afterQueuedWork(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** Runs `check` until it no longer throws (and returns its value), or fails with its last error. */
export async function waitForEffect<T>(check: () => T | Promise<T>, timeoutMs = 2000): Promise<T> {
  const deadline = realNow() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (realNow() > deadline) throw error;
      await afterQueuedWork();
    }
  }
}
