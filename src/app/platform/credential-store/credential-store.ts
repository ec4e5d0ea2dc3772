/** Protected storage for credentials: encrypted at rest, never readable in the clear on disk. */
export abstract class CredentialStore {
  /** The stored text, or null when nothing is stored. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
