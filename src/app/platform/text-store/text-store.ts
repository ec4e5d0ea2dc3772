/** A small per-app store of text values, separate from the key-value store. */
export abstract class TextStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}
