// What each outcome of a request does: one entry per load and per change, with its log lines, its
// alert title and text (and the fallback when the reply brings no message), what "Unauthorized" does
// (sign out, "Session Expired", or a refusal like any other), and whether it is told only while the
// screen is shown. `answer` applies an entry; nothing else answers a request.
import { showAlert, type AlertButton } from '../platform/alerts';
import { log } from '../platform/log';
import { isCurrentSession } from '../session/sessionCounter';
import { signOutOrAlert } from '../session/signOut';
import type { Outcome } from './outcome';

export type Policy = {
  /** 'shown': told only while the screen is shown; 'always': even after it has gone (the customer asked for it). */
  when: 'shown' | 'always';
  /** The line before the request, and the one with the reply (written by the request's caller). */
  asking?: string;
  replyLine?: string;
  /** The alert of a change that went through, its text naming the change's subject (an order number) where it has one; the reply's own message replaces the text when `ownMessage`. */
  done?: { title: string; text: string | ((subject: string) => string); ownMessage?: boolean };
  /** Written with the reply's `message` as sent, before a refusal (or "Unauthorized") is answered. */
  refusedLine?: string;
  /** Written with an error of this text before a reply that succeeded without the data is answered. */
  unreadableLine?: readonly [line: string, error: string];
  /** The alert's text for a refusal that brings no message of its own. */
  refused: string;
  /** "Unauthorized": sign out (after the line, if any), "Session Expired" with this text, or a refusal. */
  unauthorized: { signOut: string | null } | { sessionExpired: string } | 'refusal';
  /** Told as "Session Expired" when no token is stored to send the change with. */
  noToken?: string;
  failed: {
    line: string;
    text: string;
    /** Only a failed request is told; any other error is only written. */
    requestOnly?: boolean;
    /** Told instead: the service's error message ('body') or the failure's own ('failure'), when there is one. */
    ownText?: 'body' | 'failure';
    /** Told instead when the service answered with an error status. */
    errorStatus?: string;
    /** A failure whose message mentions "token" shows "Session Expired" with this text. */
    token?: string;
  };
};

const SESSION_ENDED = 'Your session has expired. Please login again.';

export const LOADS = {
  dashboard: {
    when: 'shown',
    asking: 'Fetching dashboard stats...',
    replyLine: 'Dashboard response:',
    refusedLine: 'Failed to load dashboard:',
    unreadableLine: ['Error loading dashboard:', 'dashboard reply without stats'],
    refused: 'Failed to load dashboard',
    unauthorized: { signOut: null },
    failed: { line: 'Error loading dashboard:', text: 'Could not load dashboard. Please try again.', requestOnly: true },
  },
  orders: {
    when: 'shown',
    asking: '📦 Fetching orders with filter:',
    replyLine: '📦 Orders response:',
    refusedLine: '❌ Failed to load orders:',
    refused: 'Failed to load orders',
    unauthorized: { signOut: null },
    failed: { line: '❌ Error loading orders:', text: 'Could not load orders. Please try again.', requestOnly: true },
  },
  // The customer asked for this order: a failure is told even when the screen has gone meanwhile.
  orderDetails: {
    when: 'always',
    asking: '📦 Fetching order details for ID:',
    replyLine: '📦 Order details response:',
    refused: 'Failed to load order details',
    unauthorized: 'refusal',
    failed: { line: '❌ Error loading order details:', text: 'Could not load order details' },
  },
  profile: {
    when: 'shown',
    asking: '📦 Fetching profile...',
    replyLine: '📦 Profile response:',
    refused: 'Failed to load profile',
    unauthorized: { signOut: '❌ Auth error detected, logging out' },
    failed: { line: '❌ Error loading profile:', text: 'Could not load profile. Please try again.' },
  },
  // Each of the four catalogue requests falls back to the built-in lists; only an unreadable reply is told.
  catalogue: {
    when: 'shown',
    asking: '🔍 Fetching initial data...',
    refused: 'Failed to load data. Please try again.',
    unauthorized: 'refusal',
    failed: { line: '❌ Error in loadInitialData:', text: 'Failed to load data. Please try again.' },
  },
} as const satisfies Record<string, Policy>;

export const CHANGES = {
  placeOrder: {
    when: 'always',
    asking: '📤 Placing order with data:',
    replyLine: '📥 Order response:',
    done: { title: 'Success', text: (number: string) => `Order placed successfully!\nOrder #: ${number}` },
    refused: 'Failed to place order',
    unauthorized: { sessionExpired: SESSION_ENDED },
    noToken: 'Please login again to place your order.',
    failed: { line: '❌ Error placing order:', text: 'Failed to place order', ownText: 'failure', token: SESSION_ENDED },
  },
  cancelOrder: {
    when: 'always',
    replyLine: '📥 Cancel order response:',
    done: { title: 'Order Cancelled', text: (number: string) => `Order ${number} has been cancelled.` },
    refused: 'Failed to cancel the order',
    unauthorized: { signOut: null },
    // A service without the route answers with an error status: nothing was changed there.
    failed: { line: '❌ Error cancelling order:', text: 'Could not cancel the order. Please try again.', errorStatus: 'Cancelling is not available. Please contact us.' },
  },
  updateProfile: {
    when: 'shown',
    asking: '📤 Updating profile:',
    replyLine: '📥 Update response:',
    done: { title: 'Success', text: 'Profile updated successfully' },
    refused: 'Failed to update profile',
    unauthorized: { signOut: '❌ Auth error during update, logging out' },
    failed: { line: '❌ Error updating profile:', text: 'Could not update profile. Please try again.' },
  },
  changePassword: {
    when: 'shown',
    asking: '📤 Changing password...',
    replyLine: '📥 Password change response:',
    done: { title: 'Success', text: 'Password changed successfully' },
    refused: 'Failed to change password',
    unauthorized: { signOut: '❌ Auth error during password change, logging out' },
    failed: { line: '❌ Error changing password:', text: 'Could not change password. Please try again.' },
  },
  login: {
    when: 'shown',
    asking: '1. Sending login request with:',
    replyLine: '2. Response from server:',
    refusedLine: '3. Login failed:',
    refused: 'Invalid username or password',
    unauthorized: 'refusal',
    failed: { line: 'Error in login:', text: 'Login failed. Please check your connection and try again.' },
  },
  register: {
    when: 'always',
    asking: '📝 Register attempt:',
    replyLine: '📥 Register response:',
    done: { title: 'Success', text: 'Registration successful! Your account is pending approval.', ownMessage: true },
    refused: 'Registration failed',
    unauthorized: 'refusal',
    failed: { line: '❌ Register error:', text: 'Network error. Please try again.', ownText: 'body' },
  },
  resetRequest: {
    when: 'always',
    asking: '🔐 Forgot password request for:',
    replyLine: '📥 Forgot password response:',
    done: { title: 'Check Your Email', text: 'If your email is registered, you will receive a password reset link.', ownMessage: true },
    refused: 'Something went wrong. Please try again.',
    unauthorized: 'refusal',
    failed: { line: '❌ Forgot password error:', text: 'Network error. Please check your connection and try again.', ownText: 'body' },
  },
} as const satisfies Record<string, Policy>;

export type AnswerContext = {
  /** Whether the screen that asked is still shown. */
  stillShown: () => boolean;
  /** The session the request went out in: a sign-out answers only that one. */
  session: number;
  /** The session store's sign-out, where "Unauthorized" signs out. */
  logout?: () => Promise<boolean>;
  /** The "OK" of "Session Expired", pressed while the screen is still shown. */
  onSessionExpired?: () => void;
  /** What the success alert names (an order number), and its buttons. */
  subject?: string;
  doneButtons?: AlertButton[];
};

/** "Session Expired" with its text; its "OK" does nothing once the screen has gone. */
export function sessionExpired(text: string, context: Pick<AnswerContext, 'stillShown' | 'onSessionExpired'>): void {
  showAlert('Session Expired', text, [{ text: 'OK', onPress: () => context.stillShown() && context.onSessionExpired?.() }]);
}

/** Answers an outcome as its policy says: log lines, then the alert, the sign-out or "Session Expired". */
export async function answer(outcome: Outcome<unknown>, policy: Policy, context: AnswerContext): Promise<void> {
  const told = () => policy.when === 'always' || context.stillShown();
  if (outcome.kind === 'data') {
    const done = policy.done;
    if (done !== undefined && told()) {
      const own = done.ownMessage === true ? outcome.message : null;
      const text = own ?? (typeof done.text === 'string' ? done.text : done.text(context.subject ?? ''));
      showAlert(done.title, text, context.doneButtons);
    }
    return;
  }
  if (outcome.kind === 'failed') {
    const { failed } = policy;
    log(failed.line, outcome.error);
    if (!told() || (failed.requestOnly === true && outcome.failure === null)) return;
    if (failed.token !== undefined && outcome.mentionsToken) {
      sessionExpired(failed.token, context);
      return;
    }
    const own = failed.ownText === 'body' ? outcome.bodyMessage : failed.ownText === 'failure' ? outcome.message || null : null;
    const errorStatus = failed.errorStatus !== undefined && outcome.failure?.kind === 'error-status' ? failed.errorStatus : null;
    showAlert('Error', errorStatus ?? own ?? failed.text);
    return;
  }
  if (outcome.kind === 'refused' && outcome.unreadable && policy.unreadableLine !== undefined) {
    log(policy.unreadableLine[0], new Error(policy.unreadableLine[1]));
  } else if (policy.refusedLine !== undefined) {
    log(policy.refusedLine, outcome.kind === 'refused' ? outcome.said : outcome.message);
  }
  if (!told()) return;
  const { unauthorized } = policy;
  if (outcome.kind === 'refused' || unauthorized === 'refusal') {
    showAlert('Error', outcome.message ?? policy.refused);
  } else if ('sessionExpired' in unauthorized) {
    sessionExpired(unauthorized.sessionExpired, context);
  } else if (isCurrentSession(context.session) && context.logout !== undefined) {
    if (unauthorized.signOut !== null) log(unauthorized.signOut);
    await signOutOrAlert(context.logout, context.stillShown);
  }
}
