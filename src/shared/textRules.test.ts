import { isValidEmail } from './isValidEmail';
import { trimWhitespace } from './whitespace';

describe('isValidEmail', () => {
  it.each([
    ['ann@example.com', true],
    ['a@b.c', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b.c.d', true],
    ['a@.b.c', true], // a later full stop is inside the part
    ['a@b..', true], // the first full stop is neither first nor last
    ['a@b.c..', true],
    ['ann+tag@example.com', true],
    ['ä@ü.de', true],
    ['', false],
    ['   ', false],
    [' ann@example.com', false], // tested as typed, never trimmed
    ['ann@example.com ', false],
    ['ann @example.com', false],
    ['ann@exa\tmple.com', false],
    ['ann@example.com\u00a0', false],
    ['ann@example.com\ufeff', false],
    ['ann@@example.com', false],
    ['ann@ex@ample.com', false],
    ['@example.com', false],
    ['ann@', false],
    ['ann@.com', false],
    ['ann@example.', false],
    ['ann@example', false],
    ['ann@..', false],
    ['annexample.com', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('trimWhitespace', () => {
  const all =
    '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

  it.each([
    ['every white space at both ends', `${all}Ann Lee${all}`, 'Ann Lee'],
    ['inner white space kept', ' a \u3000 b ', 'a \u3000 b'],
    ['only white space', all, ''],
    ['U+0085 is not white space', '\u0085Ann\u0085', '\u0085Ann\u0085'],
    ['U+180E is not white space', '\u180eAnn\u180e', '\u180eAnn\u180e'],
    ['zero-width space is not white space', '\u200bAnn', '\u200bAnn'],
    ['nothing to trim', 'Ann', 'Ann'],
    ['empty', '', ''],
  ])('%s', (_name, text, trimmed) => {
    expect(trimWhitespace(text)).toBe(trimmed);
  });
});
