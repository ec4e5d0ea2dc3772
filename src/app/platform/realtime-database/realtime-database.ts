/** One child of a database node: its name and its value. */
export interface DatabaseChild {
  name: string;
  value: unknown;
}

/** A realtime database: the value of one node as it changes, and removal of its children. */
export abstract class RealtimeDatabase {
  /**
   * Calls `onValue` with the node's children, in the database's order, for its first value and
   * after every change. Failures to listen go to `onFailure`. Returns a function that stops listening.
   */
  abstract listen(
    path: string,
    onValue: (children: DatabaseChild[]) => void,
    onFailure: (error: unknown) => void,
  ): () => void;
  /** Removes the child `name` of the node at `path`. */
  abstract removeChild(path: string, name: string): Promise<void>;
}
