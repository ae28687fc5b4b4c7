// The changes of the registration and the password reset request, with their policy entries. Their
// screens ride in the signed-in flow's web chunk, and so do these.
import { forgotPassword, register } from '../service/ApiService';
import type { RegistrationRecord } from '../service/types';
import { defineChange } from './changes';
import type { Policy } from './policy';

const REQUESTS = {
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

export const registerChange = defineChange(REQUESTS.register, (record: RegistrationRecord) => register(record), {
  shown: (record) => [record.email],
});

export const resetRequestChange = defineChange(REQUESTS.resetRequest, (email: string) => forgotPassword(email), {
  shown: (email) => [email],
});
