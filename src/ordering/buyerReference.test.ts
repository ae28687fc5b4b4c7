/*
 * Checks how a buyer reference is joined to the order notes, read back out, and refused when it
 * does not fit. The first table is a round trip: the joined text is split again and must give back
 * the trimmed reference, or null for a blank one, and the same notes.
 */
import { notesWithReference, referenceProblem, splitNotes } from './buyerReference';

it.each<[string, string, string]>([
  ['', 'Gate 4', 'Gate 4'],
  ['   ', '', ''],
  [' SITE-A-0042 ', '', 'PO: SITE-A-0042'],
  ['SITE-A-0042', 'Gate 4\nRing twice', 'PO: SITE-A-0042\nGate 4\nRing twice'],
])('reference %j with notes %j is sent as %j, and read back', (reference, notes, sent) => {
  expect(notesWithReference(reference, notes)).toBe(sent);
  expect(splitNotes(sent)).toEqual({ reference: reference.trim() === '' ? null : reference.trim(), rest: notes });
});

// The prefix is matched by case, and a blank reference leaves the notes whole, prefix included.
it.each<[string, { reference: string | null; rest: string }]>([
  ['Gate 4\nPO: X', { reference: null, rest: 'Gate 4\nPO: X' }],
  ['PO:  \nGate 4', { reference: null, rest: 'PO:  \nGate 4' }],
  ['po: X', { reference: null, rest: 'po: X' }],
  ['PO: X\r\nGate', { reference: 'X', rest: 'Gate' }],
])('notes %j read as %j', (notes, read) => {
  expect(splitNotes(notes)).toEqual(read);
});

// "PO: SITE-A" and its line break take 11 characters, so 1990 of notes make 2001, one over the
// limit.
it.each<[string, string, string | null]>([
  ['SITE-A-0042', 'Gate 4', null],
  [`  ${'x'.repeat(40)}  `, '', null],
  ['x'.repeat(41), '', 'Your Reference is too long (at most 40 characters)'],
  ['A\nB', '', 'Your Reference cannot hold line breaks'],
  ['SITE-A', 'n'.repeat(1990), 'Your Reference and the notes together are too long (at most 2000 characters)'],
  ['', 'n'.repeat(2000), null],
])('reference %j with notes of %#: %p', (reference, notes, problem) => {
  expect(referenceProblem(reference, notes)).toBe(problem);
});
