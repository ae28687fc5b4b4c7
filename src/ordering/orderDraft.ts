// The saved form of the customer's draft: the cart lines, the Step 2 fields and the key the last
// confirmed body was sent with (and when it was made). A text in any other form (an older one, a damaged value) reads as none.
import { formatChosenDay, localCalendarDate } from '../platform/dates';
import { isRecord } from '../service/guards';
import { t } from '../shared/i18n/translate';
import { type CartLine, type CartState, type DeliveryFields, NO_FIELDS, type Submission } from './cartStore';
import { isStoredLine } from './orderLine';

const VERSION = 1;

export type SavedDraft = { lines: CartLine[]; fields: DeliveryFields; submission: Submission | null };

/** The draft's text, or null when there is nothing to keep. */
export function encodeDraft(state: Pick<CartState, 'rows' | 'fields' | 'submission'>): string | null {
  const { rows, fields, submission } = state;
  const empty = rows.length === 0 && fields.location === '' && fields.date === '' && fields.notes === '' && (fields.reference ?? '') === '' && submission === null;
  if (empty) return null;
  // An empty reference is left out, as a draft saved before it was asked has none.
  const { reference, ...kept } = fields;
  const savedFields = reference === undefined || reference === '' ? kept : fields;
  return JSON.stringify({ version: VERSION, lines: rows.map((row) => row.line), fields: savedFields, submission });
}

function isFields(value: unknown): value is DeliveryFields {
  if (!isRecord(value) || (value.reference !== undefined && typeof value.reference !== 'string')) return false;
  return (['location', 'date', 'notes'] as const).every((field) => typeof value[field] === 'string');
}

function isSubmission(value: unknown): value is Omit<Submission, 'madeAt'> & { madeAt?: unknown } {
  return isRecord(value) && typeof value.key === 'string' && value.key !== '' && typeof value.body === 'string';
}

/**
 * Reads a saved draft; throws when the text is not a draft of this form. A key saved before drafts
 * recorded when it was made counts as made when read (`readAt`): it is kept, and its age starts now.
 */
export function decodeDraft(text: string, readAt: number = Date.now()): SavedDraft {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || value.version !== VERSION) throw new Error('not a draft of this version');
  const { lines, fields, submission } = value;
  if (!Array.isArray(lines) || !lines.every(isStoredLine)) throw new Error('draft lines unreadable');
  if (!isFields(fields)) throw new Error('draft fields unreadable');
  if (submission !== null && !isSubmission(submission)) throw new Error('draft submission unreadable');
  return {
    lines: lines.map((line) => ({ ...line })),
    fields: { location: fields.location, date: fields.date, notes: fields.notes, ...(fields.reference === undefined ? {} : { reference: fields.reference }) },
    submission:
      submission === null
        ? null
        : { key: submission.key, body: submission.body, madeAt: typeof submission.madeAt === 'number' && Number.isFinite(submission.madeAt) ? submission.madeAt : readAt },
  };
}

const PASSED_DATE_NOTE = (date: string) => t('The saved delivery date {date} has passed and was cleared.', { date: formatChosenDay(date) });

/** A restored delivery date before today is cleared, with the note that says so. */
export function withoutPassedDate(draft: SavedDraft, today: string = localCalendarDate()): { draft: SavedDraft; note: string | null } {
  const { date } = draft.fields;
  if (date === '' || date >= today) return { draft, note: null };
  return { draft: { ...draft, fields: { ...draft.fields, date: NO_FIELDS.date } }, note: PASSED_DATE_NOTE(date) };
}
