// The changes of the sign-in screens, with their policy entries (the signed-in flow's are in
// signedInPolicy.ts and its declarations, so that the first web chunk does not carry them).
import { forgotPassword, login, register } from '../service/ApiService';
import { isRecord } from '../service/guards';
import type { LoginReply, RegistrationRecord } from '../service/types';
import { trimWhitespace } from '../shared/whitespace';
import { defineChange } from './changes';
import type { Policy } from './policy';

const SIGN_IN_CHANGES = {
  login: {
    when: 'shown',
    asking: '1. Sending login request with:',
    replyLine: '2. Response from server:',
    refusedLine: '3. Login failed:',
    refused: 'Invalid username or password',
    failed: { line: 'Error in login:', text: 'Login failed. Please check your connection and try again.' },
  },
  register: {
    asking: '📝 Register attempt:',
    replyLine: '📥 Register response:',
    done: { title: 'Success', text: 'Registration successful! Your account is pending approval.', ownMessage: true },
    refused: 'Registration failed',
    failed: { line: '❌ Register error:', text: 'Network error. Please try again.', ownText: 'body' },
  },
  resetRequest: {
    asking: '🔐 Forgot password request for:',
    replyLine: '📥 Forgot password response:',
    done: { title: 'Check Your Email', text: 'If your email is registered, you will receive a password reset link.', ownMessage: true },
    refused: 'Something went wrong. Please try again.',
    failed: { line: '❌ Forgot password error:', text: 'Network error. Please check your connection and try again.', ownText: 'body' },
  },
} as const satisfies Record<string, Policy>;

/** A copy of the sign-in reply safe to log: the token's value never reaches the console. @internal */
export function withoutToken(reply: unknown): unknown {
  if (!isRecord(reply) || !('token' in reply)) return reply;
  return { ...reply, token: '[hidden]' };
}

/** The user name goes out trimmed; the line before the request shows it as typed. */
export const loginChange = defineChange(
  SIGN_IN_CHANGES.login,
  ({ username, password }: { username: string; password: string }) => login(trimWhitespace(username), password),
  { shown: ({ username }) => [username], replyShown: withoutToken, read: (reply): LoginReply => reply },
);

export const registerChange = defineChange(SIGN_IN_CHANGES.register, (record: RegistrationRecord) => register(record), {
  shown: (record) => [record.email],
});

export const resetRequestChange = defineChange(SIGN_IN_CHANGES.resetRequest, (email: string) => forgotPassword(email), {
  shown: (email) => [email],
});
