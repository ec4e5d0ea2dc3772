/** Every environment of the app points at this server under its own path prefix. */
export const ENVIRONMENTS = ['dev', 'qrx', 'staging', 'replica', 'production'] as const;

export type EnvironmentName = (typeof ENVIRONMENTS)[number];
