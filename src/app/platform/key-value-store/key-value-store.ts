/** The app's persistent key-value store: text keys, JSON values. */
export abstract class KeyValueStore {
  /** Prepares the store; safe to call more than once. */
  abstract create(): Promise<void>;
  /** The stored value, or undefined when the key was never written. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}
