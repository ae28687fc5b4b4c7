// The buyer's own reference (their purchase-order number) travels as the first line of the notes,
// "PO: {reference}", so the wire keeps its fields and any service keeps the reference for the supplier.
import { TEXT_FIELDS } from '../shared/fieldRules';
import { type ShownText,t } from '../shared/i18n/translate';

export const MAX_REFERENCE = 40;

const PREFIX = 'PO: ';
const FIRST_LINE = /^PO: ([^\r\n]*)(?:\r?\n|$)/;

/** The notes as sent: the reference's line (when one is given) before what the customer typed. */
export function notesWithReference(reference: string, notes: string): string {
  const own = reference.trim();
  if (own === '') return notes;
  return notes === '' ? `${PREFIX}${own}` : `${PREFIX}${own}\n${notes}`;
}

/** A placed order's notes read back: the reference from the first line, and the rest. */
export function splitNotes(notes: string): { reference: string | null; rest: string } {
  const match = FIRST_LINE.exec(notes);
  if (!match || match[1].trim() === '') return { reference: null, rest: notes };
  return { reference: match[1].trim(), rest: notes.slice(match[0].length) };
}

/** The message for a reference the order cannot carry, or for one that makes the notes too long; null when it fits. */
export function referenceProblem(reference: string, notes: string): ShownText | null {
  const own = reference.trim();
  if (/[\r\n]/.test(own)) return t('Your Reference cannot hold line breaks');
  if (own.length > MAX_REFERENCE) return t('Your Reference is too long (at most {max} characters)', { max: MAX_REFERENCE });
  const { max } = TEXT_FIELDS.notes;
  if (own !== '' && notes.length <= max && notesWithReference(own, notes).length > max) {
    return t('Your Reference and the notes together are too long (at most {max} characters)', { max });
  }
  return null;
}
