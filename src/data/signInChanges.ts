// The sign-in screen's change, with its policy entry. It rides in the signed-in chunk, which the sign-in
// screen starts fetching at the first keystroke: the first web chunk carries neither it nor its answers.
// The registration's and the reset request's are in accountRequests.ts, the signed-in flow's in signedInPolicy.ts.
import { login } from '../service/ApiService';
import { isRecord } from '../service/guards';
import type { LoginReply } from '../service/types';
import { trimWhitespace } from '../shared/whitespace';
import { defineChange, runChange } from './changes';
import type { Policy } from './policy';

const LOGIN = {
  when: 'shown',
  asking: '1. Sending login request with:',
  replyLine: '2. Response from server:',
  refusedLine: '3. Login failed:',
  refused: 'Invalid username or password',
  failed: { line: 'Error in login:', text: 'Login failed. Please check your connection and try again.' },
} as const satisfies Policy;

/** A copy of the sign-in reply safe to log: the token's value never reaches the console. @internal */
export function withoutToken(reply: unknown): unknown {
  if (!isRecord(reply) || !('token' in reply)) return reply;
  return { ...reply, token: '[hidden]' };
}

/** The user name goes out trimmed; the line before the request shows it as typed. */
const loginChange = defineChange(
  LOGIN,
  ({ username, password }: { username: string; password: string }) => login(trimWhitespace(username), password),
  { shown: ({ username }) => [username], replyShown: withoutToken, read: (reply): LoginReply => reply },
);

/** Sends the sign-in and answers it while `stillShown` says the screen is. */
export function signIn(value: { username: string; password: string }, stillShown: () => boolean) {
  return runChange(loginChange, value, { stillShown }, loginChange.send);
}
