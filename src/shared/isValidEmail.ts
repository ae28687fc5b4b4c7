import { WHITESPACE_CLASS } from './whitespace';

const WS = WHITESPACE_CLASS.slice(1, -1);
const PART = `[^${WS}@]+`;
const EMAIL = new RegExp(`^${PART}@${PART}\\.${PART}$`);

/** No white space, one "@" with text before it, and after it a "." that is neither first nor last. Tested as typed. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
