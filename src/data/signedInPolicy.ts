// The policy entries of the signed-in flow's loads and changes (see policy.ts), apart from the sign-in
// screens' entries so that the first web chunk does not carry them.
import { t } from '../shared/i18n/translate';
import type { Policy } from './policy';

const SESSION_ENDED = 'Your session has expired. Please login again.';

export const LOADS = {
  // The dashboard and the history tell a failed request on the screen: the error view, or the "Could not refresh" line.
  dashboard: {
    when: 'shown',
    onScreen: true,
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
    onScreen: true,
    asking: '📦 Fetching orders with filter:',
    replyLine: '📦 Orders response:',
    refusedLine: '❌ Failed to load orders:',
    refused: 'Failed to load orders',
    unauthorized: { signOut: null },
    failed: { line: '❌ Error loading orders:', text: 'Could not load orders. Please try again.', requestOnly: true },
  },
  // The customer asked for this order: a failure is told even when the screen has gone meanwhile.
  orderDetails: {
    asking: '📦 Fetching order details for ID:',
    replyLine: '📦 Order details response:',
    refused: 'Failed to load order details',
    unauthorized: { signOut: '❌ Auth error on order details, logging out' },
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
    failed: { line: '❌ Error in loadInitialData:', text: 'Failed to load data. Please try again.' },
  },
} as const satisfies Record<string, Policy>;

/** The profile change that names a new e-mail address (the subject of its success alert). */
export const EMAIL_CHANGE = 'email';

export const CHANGES = {
  placeOrder: {
    asking: '📤 Placing order with data:',
    replyLine: '📥 Order response:',
    done: { title: 'Success', text: (number: string) => t('Order placed successfully!\nOrder #: {number}', { number }) },
    refused: 'Failed to place order',
    unauthorized: { sessionExpired: SESSION_ENDED },
    noToken: 'Please login again to place your order.',
    failed: { line: '❌ Error placing order:', text: 'Failed to place order', ownText: 'failure', token: SESSION_ENDED },
  },
  cancelOrder: {
    replyLine: '📥 Cancel order response:',
    done: { title: 'Order Cancelled', text: (number: string) => t('Order {number} has been cancelled.', { number }) },
    refused: 'Failed to cancel the order',
    unauthorized: { signOut: null },
    // A service without the route answers with an error status: nothing was changed there.
    failed: { line: '❌ Error cancelling order:', text: 'Could not cancel the order. Please try again.', errorStatus: 'Cancelling is not available. Please contact us.' },
  },
  updateProfile: {
    when: 'shown',
    asking: '📤 Updating profile:',
    replyLine: '📥 Update response:',
    // A new address is kept aside until confirmed: the reload shows the old one, and the text says why.
    done: {
      title: 'Success',
      text: (change: string) => (change === EMAIL_CHANGE ? 'Profile updated. Confirm your new email address from the link sent to it.' : 'Profile updated successfully'),
    },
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
} as const satisfies Record<string, Policy>;
