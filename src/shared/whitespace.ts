// The app's one set of white space: what JavaScript's \s matches, minus U+0085 and U+180E,
// spelled out so the rule does not drift with the engine's Unicode tables.
const WS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

export const WHITESPACE_CLASS = `[${WS}]`;

const EDGES = new RegExp(`^${WHITESPACE_CLASS}+|${WHITESPACE_CLASS}+$`, 'g');

/** Strips white space at both ends. */
export function trimWhitespace(text: string): string {
  return text.replace(EDGES, '');
}
