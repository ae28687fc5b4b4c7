import { digestOf, draftKey } from './draftKey';

it.each([7, 'acme/../x', 'ü 客户', ''])('names the draft of %p with store-safe characters only', (id) => {
  expect(draftKey(id)).toMatch(/^orderDraft\.[0-9a-f]{16}$/);
});

it('keeps one key per customer and tells customers apart', () => {
  expect(draftKey(7)).toBe(draftKey('7'));
  expect(draftKey(7)).not.toBe(draftKey(8));
  expect(draftKey(17)).not.toBe(draftKey(71));
});

it('is FNV-1a 64', () => {
  // Published test vectors of the 64-bit FNV-1a hash.
  expect(digestOf('')).toBe('cbf29ce484222325');
  expect(digestOf('a')).toBe('af63dc4c8601ec8c');
});
