/** Whether the phone has a network connection, and when that changes. */
export abstract class Connectivity {
  /** The last known state; true until the platform says otherwise. */
  abstract isOnline(): boolean;
  /** Calls `listener` with every change; returns a function that stops listening. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}
