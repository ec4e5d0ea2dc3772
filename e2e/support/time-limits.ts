// The app under test is built with short time limits, so that the waits run out quickly.
// app-build.ts hands them to the build; the tests read them from here.
export const TEST_TIME_LIMITS = {
  requestTimeoutMs: 4000,
  downloadTimeoutMs: 10_000,
  portalLoadTimeoutMs: 6000,
} as const;

export const TIME_LIMIT_VARIABLES: Record<string, string> = {
  HARVELLA_REQUEST_TIMEOUT_MS: String(TEST_TIME_LIMITS.requestTimeoutMs),
  HARVELLA_DOWNLOAD_TIMEOUT_MS: String(TEST_TIME_LIMITS.downloadTimeoutMs),
  HARVELLA_PORTAL_LOAD_TIMEOUT_MS: String(TEST_TIME_LIMITS.portalLoadTimeoutMs),
};
