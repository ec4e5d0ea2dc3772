import { isSet } from '../../shell/state/is-set';

export type AnswerClass = 'any' | 'nonEmpty' | 'derived';

/** No body, JSON null, false, 0 and "" are empty; records, lists, true, other numbers and texts are not. */
export function isEmptyAnswer(answer: unknown): boolean {
  return !isSet(answer);
}

/** The derived answer: `isEnabled` of the list's first element. */
export function firstIsEnabled(answer: unknown): unknown {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first: unknown = answer[0];
  return first && typeof first === 'object'
    ? (first as { isEnabled?: unknown }).isEnabled
    : undefined;
}
