import { decodeSites, withSite } from './deliverySites';

it.each<[string[], string, string[]]>([
  [[], ' Yard 9 ', ['Yard 9']],
  [['A', 'Yard 9', 'B'], 'yard 9', ['yard 9', 'A', 'B']],
  [['A', 'B', 'C', 'D', 'E'], 'F', ['F', 'A', 'B', 'C', 'D']],
  [['A'], '   ', ['A']],
])('%j with %p placed is %j', (sites, location, expected) => {
  expect(withSite(sites, location)).toEqual(expected);
});

it('reads a stored list, keeping it distinct and at most five long', () => {
  expect(decodeSites(null)).toEqual([]);
  expect(decodeSites(JSON.stringify(['A', 'a', 'B', 'C', 'D', 'E', 'F']))).toEqual(['A', 'B', 'C', 'D', 'E']);
});

it.each(['{}', '["A", 3]', 'not json'])('refuses %p', (text) => {
  expect(() => decodeSites(text)).toThrow();
});
