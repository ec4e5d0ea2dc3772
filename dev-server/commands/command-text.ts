import { badRequest } from '../refusal.ts';

export interface CommandText {
  /** "Processor|Method", or the dotted name of the one bare-value command. */
  name: string;
  /** The keyless second field of the dotted form. */
  bareValue: string | null;
  args: [key: string, value: string][];
  trailingSeparator: boolean;
}

const SEPARATOR = '|';

function argument(field: string): [string, string] {
  const at = field.indexOf('=');
  if (at <= 0) throw badRequest('Every argument must be written key=value');
  return [field.slice(0, at), field.slice(at + 1)];
}

/** Splits a command text into its fields; what a command may carry is the catalogue's concern. */
export function parseCommandText(text: string): CommandText {
  const fields = text.split(SEPARATOR);
  const trailingSeparator = fields.length > 2 && fields.at(-1) === '';
  if (trailingSeparator) fields.pop();
  if (fields.some((field) => field === '')) throw badRequest('The command has an empty field');

  const [head, second, ...rest] = fields;
  if (head!.includes('.')) {
    if (second === undefined || second.includes('=')) {
      throw badRequest(`${head} takes a bare value as its second field`);
    }
    return { name: head!, bareValue: second, args: rest.map(argument), trailingSeparator };
  }
  if (second === undefined) throw badRequest('The command names no method');
  return {
    name: `${head}${SEPARATOR}${second}`,
    bareValue: null,
    args: rest.map(argument),
    trailingSeparator,
  };
}
