/*
 * Checks that known units are shortened whatever their case or padding, and that an empty or
 * non-text unit adds nothing.
 */
import { withUnit } from './measureText';

it.each<[string, unknown, string]>([
  ['6', 'meters', '6 m'],
  ['5', 'kg', '5 kg'],
  ['5', ' KG ', '5 kg'],
  ['12', 'ft', '12 ft'],
  ['6', '', '6'],
  ['6', undefined, '6'],
  ['6', 4, '6'],
])('%s with the unit %p reads %s', (value, unit, expected) => {
  expect(withUnit(value, unit)).toBe(expected);
});
