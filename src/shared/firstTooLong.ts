import { TEXT_FIELDS, type TextFieldName,tooLongProblem } from './fieldRules';
import { type ShownText,t } from './i18n/translate';

/**
 * The message for the first of these fields, in the order given, whose text is longer than the
 * service keeps; null when all fit. Values that are no text (absent, a number) count as fitting.
 */
export function firstTooLong(values: Partial<Record<TextFieldName, unknown>>, fields: readonly TextFieldName[]): ShownText | null {
  for (const field of fields) {
    const value = values[field];
    const problem = typeof value === 'string' ? tooLongProblem(field, value) : null;
    if (problem !== null) return t('{label} is too long (at most {max} characters)', { label: t(TEXT_FIELDS[field].label), max: TEXT_FIELDS[field].max });
  }
  return null;
}
