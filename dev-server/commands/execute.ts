import type { DevServerContext } from '../context.ts';
import type { EnvironmentName } from '../environments.ts';
import { badRequest, SESSION_EXPIRED, unauthorized } from '../refusal.ts';
import type { Envelope } from '../transport/envelope.ts';
import { CATALOGUE, type CommandEntry } from './catalogue.ts';
import type { CommandCall } from './command-call.ts';
import { parseCommandText, type CommandText } from './command-text.ts';

export interface CommandAnswer {
  answer: CommandEntry['answer'];
  value: unknown;
}

function sameKeys(actual: readonly string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && expected.every((key, i) => actual[i] === key);
}

function checkArguments(name: string, entry: CommandEntry, text: CommandText): void {
  const actual = text.args.map(([key]) => key);
  if (!entry.keys.some((keys) => sameKeys(actual, keys))) {
    const wanted = entry.keys.map((keys) => keys.join('|') || 'no arguments').join(' or ');
    throw badRequest(`${name} takes ${wanted}, in this order`);
  }
  if (Boolean(entry.trailingSeparator) !== text.trailingSeparator) {
    throw badRequest(
      `${name} is written ${entry.trailingSeparator ? 'with' : 'without'} a closing "|"`,
    );
  }
}

/** Checks the command text against the catalogue, then the session, then runs it. */
export function executeCommand(
  envelope: Envelope,
  environment: EnvironmentName,
  context: DevServerContext,
): CommandAnswer {
  const text = parseCommandText(envelope.command);
  const entry = Object.hasOwn(CATALOGUE, text.name) ? CATALOGUE[text.name] : undefined;
  if (!entry) {
    throw badRequest(`Unknown command ${text.name}`);
  }
  if (!entry.shapes.includes(envelope.shape)) {
    throw badRequest(`${text.name} is not sent in this envelope`);
  }
  checkArguments(text.name, entry, text);

  let session = null;
  if (envelope.shape === 'A' && !entry.anySession) {
    session = context.state.sessions.find(envelope.sessionID!) ?? null;
    if (!session) throw unauthorized(SESSION_EXPIRED);
  }
  const call: CommandCall = {
    args: Object.fromEntries(text.args),
    bareValue: text.bareValue,
    session,
    shape: envelope.shape,
    environment,
    context,
  };
  return { answer: entry.answer, value: entry.handle(call) };
}
