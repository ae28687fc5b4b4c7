// The operations by which the screens talk to the ordering service. Each makes one request through
// the app's client and completes with the decoded reply body, whatever its `success` says.
import { log, logError } from '../platform/log';
import { getApiClient, pathWithQuery } from './apiClient';
import { builtInBagWeights, builtInPipeLengths, builtInPnsRatings, builtInProducts } from './builtInCatalogue';
import { isRequestFailure, nonEmptyText, succeeded } from './guards';
import type {
  CartEntry, CartLineInput, DashboardReply, JsonObject, LengthsReply, LoginReply, OrderDetailsReply, OrderRequest,
  OrdersReply, OrderStatusFilter, PasswordChange, PlaceOrderReply, ProductsReply, ProfileRecord, ProfileReply,
  RatingsReply, RegistrationRecord, ServiceResponse, WeightsReply,
} from './types';

/** The wire form of a cart line: exactly these seven fields, in this order; `category` stays home. */
const CART_ENTRY_FIELDS = ['id', 'product_name', 'size_name', 'length_kg', 'pns_sdr', 'quantity', 'unit'] as const;

export function toCartEntry(line: CartLineInput): CartEntry {
  return fieldsOf(line, CART_ENTRY_FIELDS);
}

async function get(path: string): Promise<JsonObject> {
  return (await getApiClient().get<JsonObject>(path)).data;
}

async function post(path: string, body: object, headers?: Record<string, string>): Promise<JsonObject> {
  return (await getApiClient().post<JsonObject>(path, body, headers ? { headers } : undefined)).data;
}

/** The error reply's body when it has fields, else the failure's message. */
function detailOf(error: unknown): unknown {
  if (!isRequestFailure(error)) return error;
  const body = error.body;
  return error.kind === 'error-status' && body !== undefined && Object.keys(body).length > 0 ? body : error.message;
}

/** Runs one request; on failure writes the error line and fails with the same failure. */
async function attempt<T>(errorLabel: string, logged: 'detail' | 'failure', request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    logError(errorLabel, logged === 'detail' ? detailOf(error) : error);
    throw error;
  }
}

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

/** A body of exactly these fields of a record, in this order: nothing else the record holds goes out. */
function fieldsOf<T extends object, K extends keyof T>(record: T, fields: readonly K[]): Pick<T, K> {
  return Object.fromEntries(fields.map((field) => [field, record[field]])) as Pick<T, K>;
}

const REGISTRATION_FIELDS = ['full_name', 'email', 'phone', 'address', 'city', 'password', 'confirm_password'] as const;
const PASSWORD_CHANGE_FIELDS = ['current_password', 'new_password', 'confirm_password'] as const;

export async function login(username: string, password: string): Promise<LoginReply> {
  log('🔐 Login attempt for:', username);
  const reply = await attempt('❌ Login error:', 'detail', () => post('/login.php', { username, password }));
  if (succeeded(reply) && nonEmptyText(reply.token) !== null) log('✅ Login successful, token received');
  return reply;
}

/** A sign-out tells the service quickly or not at all: the customer is already signed out. */
export const LOGOUT_TIMEOUT_MS = 5000;

/**
 * Ends the session of this token on the service. Called once the token has left the store, so it
 * travels with the request. Never fails: an error, a 404 from a service without the route or no
 * network is only logged.
 */
export async function endServiceSession(token: string): Promise<void> {
  try {
    const reply = await getApiClient().post<JsonObject>('/logout.php', {}, { bearerToken: token, timeout: LOGOUT_TIMEOUT_MS });
    log('🔐 Service session ended:', succeeded(reply.data));
  } catch (error) {
    log('⚠️ Service sign-out failed:', error);
  }
}

export function register(record: RegistrationRecord): Promise<ServiceResponse> {
  return attempt('❌ Registration error:', 'detail', () => post('/register.php', fieldsOf(record, REGISTRATION_FIELDS)));
}

export function forgotPassword(email: string): Promise<ServiceResponse> {
  log('🔐 Forgot password for:', email);
  return attempt('❌ Forgot password error:', 'detail', () => post('/forgot-password.php', { email }));
}

export function getDashboardStats(): Promise<DashboardReply> {
  return attempt('❌ Error fetching dashboard:', 'failure', () => get('/dashboard-stats.php'));
}

export function getOrders(status: OrderStatusFilter = 'all'): Promise<OrdersReply> {
  return attempt('❌ Error fetching orders:', 'failure', () => get(pathWithQuery('/orders.php', { status })));
}

export function getOrderDetails(id: string | number): Promise<OrderDetailsReply> {
  return attempt('❌ Error fetching order details:', 'failure', () => get(pathWithQuery('/order-details.php', { id })));
}

/** The order as sent: each cart line through `toCartEntry`, then the delivery fields. */
export function orderBody(order: OrderRequest): OrderRequest {
  return {
    cart: order.cart.map(toCartEntry),
    delivery_location: order.delivery_location,
    delivery_date: order.delivery_date,
    notes: order.notes,
  };
}

/** `idempotencyKey` names this submission: the service places one order for the key, however often it is sent. */
export async function placeOrder(order: OrderRequest, options: { idempotencyKey?: string } = {}): Promise<PlaceOrderReply> {
  const body = orderBody(order);
  log('========== PLACE ORDER ==========');
  log('📤 Order data:', JSON.stringify(body, null, 2));
  const headers = options.idempotencyKey === undefined ? undefined : { 'Idempotency-Key': options.idempotencyKey };
  const reply = await attempt('❌ Error placing order:', 'detail', () => post('/place-order.php', body, headers));
  log('📥 Order response:', reply);
  log('===============================');
  return reply;
}

/** Asks the service to cancel one of the customer's pending orders. */
export function cancelOrder(id: string | number): Promise<ServiceResponse> {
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
