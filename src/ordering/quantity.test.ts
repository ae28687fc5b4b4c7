/*
 * Checks how typed quantity text is read, stepped and accepted. Stepping reads the text first, so
 * both share the same parsing rules.
 */
import { decreaseQuantity, increaseQuantity, isAcceptedQuantity, readQuantity } from './quantity';

// Digits must follow the optional sign directly, so "- 3" and ".5" give null, while text after the
// digits is ignored.
describe('readQuantity', () => {
  it.each([
    ['12', 12],
    ['2.5', 2],
    ['3 bags', 3],
    ['-2', -2],
    ['+7', 7],
    ['007', 7],
    ['  4', 4],
    ['\u00a0\u3000\ufeff5', 5],
    ['\t\n9x', 9],
    ['', null],
    ['.5', null],
    ['bags', null],
    ['- 3', null],
    ['\u00855', null], // NEL is not white space for the app
    ['\u180e5', null],
    ['٣', null], // only ASCII digits
  ])('%j yields %p', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });
});

// Minus clamps at both ends: "5000000" gives 4999999, cut to 999999. Plus has no lower bound, so
// "-4" gives "-3".
describe('stepping', () => {
  it.each([
    // text, after minus, after plus
    ['1', '1', '2'],
    ['0', '1', '1'],
    ['-4', '1', '-3'],
    ['2.5', '1', '3'],
    ['3 bags', '2', '4'],
    ['', '1', '1'],
    ['abc', '1', '1'],
    ['999998', '999997', '999999'],
    ['999999', '999998', '999999'],
    ['5000000', '999999', '999999'],
    ['99999999999999999999999', '999999', '999999'],
  ])('%j: minus gives %j, plus gives %j', (text, minus, plus) => {
    expect(decreaseQuantity(text)).toBe(minus);
    expect(increaseQuantity(text)).toBe(plus);
  });
});

it.each([
  [null, false],
  [0, false],
  [-1, false],
  [1, true],
  [999_999, true],
  [1_000_000, false],
])('quantity %p accepted: %p', (n, expected) => {
  expect(isAcceptedQuantity(n)).toBe(expected);
});
