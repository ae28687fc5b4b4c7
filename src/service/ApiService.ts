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
export function toCartEntry(line: CartLineInput): CartEntry {
  return {
    id: line.id,
    product_name: line.product_name,
    size_name: line.size_name,
    length_kg: line.length_kg,
    pns_sdr: line.pns_sdr,
    quantity: line.quantity,
    unit: line.unit,
  };
}

async function get(path: string): Promise<JsonObject> {
  return (await getApiClient().get<JsonObject>(path)).data;
}

async function post(path: string, body: object): Promise<JsonObject> {
  return (await getApiClient().post<JsonObject>(path, body)).data;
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

/** Runs one catalogue request; on any failure writes the error line and gives a fresh built-in reply. */
async function withBuiltIn<T>(path: string, errorLabel: string, builtIn: () => T): Promise<JsonObject | T> {
  try {
    return await get(path);
  } catch (error) {
    logError(errorLabel, error);
    return builtIn();
  }
}

export const ApiService = {
  login: async (username: string, password: string): Promise<LoginReply> => {
    log('🔐 Login attempt for:', username);
    const reply = await attempt('❌ Login error:', 'detail', () => post('/login.php', { username, password }));
    if (succeeded(reply) && nonEmptyText(reply.token) !== null) log('✅ Login successful, token received');
    return reply;
  },

  register: async (record: RegistrationRecord): Promise<ServiceResponse> =>
    attempt('❌ Registration error:', 'detail', () =>
      post('/register.php', {
        full_name: record.full_name,
        email: record.email,
        phone: record.phone,
        address: record.address,
        city: record.city,
        password: record.password,
        confirm_password: record.confirm_password,
      }),
    ),

  forgotPassword: async (email: string): Promise<ServiceResponse> => {
    log('🔐 Forgot password for:', email);
    return attempt('❌ Forgot password error:', 'detail', () => post('/forgot-password.php', { email }));
  },

  getDashboardStats: async (): Promise<DashboardReply> =>
    attempt('❌ Error fetching dashboard:', 'failure', () => get('/dashboard-stats.php')),

  getOrders: async (status: OrderStatusFilter = 'all'): Promise<OrdersReply> =>
    attempt('❌ Error fetching orders:', 'failure', () => get(pathWithQuery('/orders.php', { status }))),

  getOrderDetails: async (id: string | number): Promise<OrderDetailsReply> =>
    attempt('❌ Error fetching order details:', 'failure', () => get(pathWithQuery('/order-details.php', { id }))),

  placeOrder: async (order: OrderRequest): Promise<PlaceOrderReply> => {
    const body = {
      cart: order.cart.map(toCartEntry),
      delivery_location: order.delivery_location,
      delivery_date: order.delivery_date,
      notes: order.notes,
    };
    log('========== PLACE ORDER ==========');
    log('📤 Order data:', JSON.stringify(body, null, 2));
    const reply = await attempt('❌ Error placing order:', 'detail', () => post('/place-order.php', body));
    log('📥 Order response:', reply);
    log('===============================');
    return reply;
  },

  getProfile: async (): Promise<ProfileReply> => attempt('❌ Error fetching profile:', 'failure', () => get('/profile.php')),

  /** Sends back every field of the record, those the screen does not show included. */
  updateProfile: async (profile: ProfileRecord): Promise<ServiceResponse> =>
    attempt('❌ Error updating profile:', 'failure', () => post('/update-profile.php', { ...profile })),

  changePassword: async (change: PasswordChange): Promise<ServiceResponse> =>
    attempt('❌ Error changing password:', 'failure', () =>
      post('/change-password.php', {
        current_password: change.current_password,
        new_password: change.new_password,
        confirm_password: change.confirm_password,
      }),
    ),

  getProductsByCategory: async (): Promise<ProductsReply> =>
    withBuiltIn('/products-by-category.php', '❌ Error fetching products:', builtInProducts),

  getPipeLengths: async (): Promise<LengthsReply> =>
    withBuiltIn('/pipe-lengths.php', '❌ Error fetching pipe lengths:', builtInPipeLengths),

  getBagWeights: async (): Promise<WeightsReply> =>
    withBuiltIn('/bag-weights.php', '❌ Error fetching bag weights:', builtInBagWeights),

  getPnsRatings: async (): Promise<RatingsReply> =>
    withBuiltIn('/pns-ratings.php', '❌ Error fetching PNS ratings:', builtInPnsRatings),
};
