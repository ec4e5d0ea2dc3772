/**
 * A value from storage, an answer or a portal message as text: a text as it is, a number or a
 * flag written out, anything else (nothing, a record, a list) as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
