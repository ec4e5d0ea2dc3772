import type { DevServerContext } from '../context.ts';
import type { EnvironmentName } from '../environments.ts';
import type { Session } from '../state/sessions.ts';
import type { Shape } from '../transport/envelope.ts';

export interface CommandCall {
  /** The arguments by key; their keys and order are checked before a handler runs. */
  args: Record<string, string>;
  bareValue: string | null;
  /** The live session of a shape-A envelope, else null. */
  session: Session | null;
  shape: Shape;
  environment: EnvironmentName;
  context: DevServerContext;
}

/** A JSON value, or the body text for the commands that answer text. */
export type CommandHandler = (call: CommandCall) => unknown;
