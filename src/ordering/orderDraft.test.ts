import type { CartLine } from './cartStore';
import { decodeDraft, encodeDraft, withoutPassedDate } from './orderDraft';

const LINE: CartLine = { id: 11, product_name: 'Pipes', size_name: '63mm', length_kg: '3', pns_sdr: 'SDR 11', quantity: 2, unit: 'meters', category: 'Pipes' };
const FIELDS = { location: ' Yard 2 ', date: '2026-12-30', notes: 'Gate 4' };
const SUBMISSION = { key: 'a'.repeat(32), body: '{"cart":[]}', madeAt: Date.UTC(2026, 11, 24, 9, 30) };

it('reads a key saved before drafts recorded its time, counting it as made when read', () => {
  const older = JSON.stringify({ version: 1, lines: [LINE], fields: FIELDS, submission: { key: SUBMISSION.key, body: SUBMISSION.body } });
  const readAt = Date.UTC(2026, 11, 25, 8, 0);
  expect(decodeDraft(older, readAt).submission).toEqual({ key: SUBMISSION.key, body: SUBMISSION.body, madeAt: readAt });
});

it('reads back what it wrote, and keeps nothing for an empty form', () => {
  const text = encodeDraft({ rows: [{ key: 1, line: LINE }], fields: FIELDS, submission: SUBMISSION });
  expect(decodeDraft(text ?? '')).toEqual({ lines: [LINE], fields: FIELDS, submission: SUBMISSION });
  expect(encodeDraft({ rows: [], fields: { location: '', date: '', notes: '' }, submission: null })).toBeNull();
});

it("keeps the buyer's reference, alone as with the rest", () => {
  const fields = { location: '', date: '', notes: '', reference: 'SITE-A-0042' };
  const text = encodeDraft({ rows: [], fields, submission: null });
  expect(text).not.toBeNull();
  expect(decodeDraft(text ?? '').fields).toEqual(fields);
});

it.each([
  ['no JSON', '{"version":1,'],
  ['an older form', JSON.stringify({ cart: [LINE], deliveryLocation: '' })],
  ['a line without a quantity', JSON.stringify({ version: 1, lines: [{ ...LINE, quantity: undefined }], fields: FIELDS, submission: null })],
  ['a line with a numeric size name', JSON.stringify({ version: 1, lines: [{ ...LINE, size_name: 63 }], fields: FIELDS, submission: null })],
  ['fields missing', JSON.stringify({ version: 1, lines: [LINE], submission: null })],
  ['a submission without a key', JSON.stringify({ version: 1, lines: [LINE], fields: FIELDS, submission: { body: '{}' } })],
  ['JSON null', 'null'],
])('refuses a draft with %s', (_case, text) => {
  expect(() => decodeDraft(text)).toThrow();
});

it.each([
  ['2026-12-23', '', 'The saved delivery date 2026-12-23 has passed and was cleared.'],
  ['2026-12-24', '2026-12-24', null],
  ['', '', null],
])('a restored date %p on 2026-12-24 becomes %p', (date, kept, note) => {
  const result = withoutPassedDate({ lines: [LINE], fields: { ...FIELDS, date }, submission: null }, '2026-12-24');
  expect(result.draft.fields.date).toBe(kept);
  expect(result.note).toBe(note);
});
