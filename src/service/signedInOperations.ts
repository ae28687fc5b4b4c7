// The operations of the signed-in flow (orders, the catalogue, the profile), apart from those of the
// sign-in screens so that the first web chunk does not carry them. Each makes one request through the
// app's client and completes with the decoded reply body, whatever its `success` says.
import { log, logError } from '../platform/log';
import { pathWithQuery } from './apiClient';
import { attempt, fieldsOf, get, post } from './ApiService';
import { builtInBagWeights, builtInPipeLengths, builtInPnsRatings, builtInProducts } from './builtInCatalogue';
import type {
  CancelOrderReply, DashboardReply, JsonObject, LengthsReply, OrderDetailsReply, OrderRequest, OrdersReply,
  OrderStatusFilter, PasswordChange, PlaceOrderReply, ProductsReply, ProfileRecord, ProfileReply, RatingsReply,
  ServiceResponse, WeightsReply,
} from './types';

const PASSWORD_CHANGE_FIELDS = ['current_password', 'new_password', 'confirm_password'] as const;

const builtInReplies = new WeakSet<object>();

/** Whether a catalogue reply is the built-in one, given because the service could not be reached. */
export function isBuiltInReply(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && builtInReplies.has(reply);
}

/** Runs one catalogue request; on any failure writes the error line and gives a fresh built-in reply. */
async function withBuiltIn<T extends object>(path: string, errorLabel: string, builtIn: () => T): Promise<JsonObject | T> {
  try {
    return await get(path);
  } catch (error) {
    logError(errorLabel, error);
    const reply = builtIn();
    builtInReplies.add(reply);
    return reply;
  }
}

/** `bearerToken`: the token the session's read has just found, so the store is not read again for it. */
export function getDashboardStats(bearerToken?: string): Promise<DashboardReply> {
  return attempt('❌ Error fetching dashboard:', 'failure', () => get('/dashboard-stats.php', bearerToken));
}

export function getOrders(status: OrderStatusFilter = 'all'): Promise<OrdersReply> {
  return attempt('❌ Error fetching orders:', 'failure', () => get(pathWithQuery('/orders.php', { status })));
}

export function getOrderDetails(id: string | number): Promise<OrderDetailsReply> {
  return attempt('❌ Error fetching order details:', 'failure', () => get(pathWithQuery('/order-details.php', { id })));
}

/**
 * Sends the order body as built by the order's line module, unchanged. `idempotencyKey` names this
 * submission: the service places one order for the key, however often it is sent.
 */
export async function placeOrder(body: OrderRequest, options: { idempotencyKey?: string } = {}): Promise<PlaceOrderReply> {
  log('========== PLACE ORDER ==========');
  log('📤 Order data:', JSON.stringify(body, null, 2));
  const headers = options.idempotencyKey === undefined ? undefined : { 'Idempotency-Key': options.idempotencyKey };
  const reply = await attempt('❌ Error placing order:', 'detail', () => post('/place-order.php', body, headers));
  log('📥 Order response:', reply);
  log('===============================');
  return reply;
}

/** Asks the service to cancel one of the customer's pending orders. */
export function cancelOrder(id: string | number): Promise<CancelOrderReply> {
  log('📤 Cancelling order:', id);
  return attempt('❌ Error cancelling order:', 'detail', () => post('/cancel-order.php', { order_id: id }));
}

export function getProfile(): Promise<ProfileReply> {
  return attempt('❌ Error fetching profile:', 'failure', () => get('/profile.php'));
}

/** Sends back every field of the record, those the screen does not show included. */
export function updateProfile(profile: ProfileRecord): Promise<ServiceResponse> {
  return attempt('❌ Error updating profile:', 'failure', () => post('/update-profile.php', { ...profile }));
}

export function changePassword(change: PasswordChange): Promise<ServiceResponse> {
  return attempt('❌ Error changing password:', 'failure', () => post('/change-password.php', fieldsOf(change, PASSWORD_CHANGE_FIELDS)));
}

export function getProductsByCategory(): Promise<ProductsReply> {
  return withBuiltIn('/products-by-category.php', '❌ Error fetching products:', builtInProducts);
}

export function getPipeLengths(): Promise<LengthsReply> {
  return withBuiltIn('/pipe-lengths.php', '❌ Error fetching pipe lengths:', builtInPipeLengths);
}

export function getBagWeights(): Promise<WeightsReply> {
  return withBuiltIn('/bag-weights.php', '❌ Error fetching bag weights:', builtInBagWeights);
}

export function getPnsRatings(): Promise<RatingsReply> {
  return withBuiltIn('/pns-ratings.php', '❌ Error fetching PNS ratings:', builtInPnsRatings);
}
