import { tooLongProblem, type TextFieldName } from './fieldRules';

/**
 * The message for the first of these fields, in the order given, whose text is longer than the
 * service keeps; null when all fit. Values that are no text (absent, a number) count as fitting.
 */
export function firstTooLong(values: Partial<Record<TextFieldName, unknown>>, fields: readonly TextFieldName[]): string | null {
  for (const field of fields) {
    const value = values[field];
    const problem = typeof value === 'string' ? tooLongProblem(field, value) : null;
    if (problem !== null) return problem;
  }
  return null;
}
