/** The request limit the benchmark's build runs with, and what the grower may wait beyond it. */
export const BENCH_REQUEST_TIMEOUT_MS = 2000;
export const TRIES = 20;
export const TARGETS = {
  /** A server that never answers: the toast at most this long after the limit. */
  neverAnswersPastLimitMs: 500,
  /** Offline: no wait at all beyond the screen's own work. */
  offlineMs: 500,
};
