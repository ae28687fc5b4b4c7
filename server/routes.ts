import type { IncomingMessage } from 'node:http';

import { authenticate, bearerToken, changePassword, getProfile, login, register, updateProfile, type CustomerRow } from './accounts';
import { optionList, productsByCategory } from './catalogue';
import type { AppContext } from './context';
import type { JsonObject } from './http';
import { dashboardStats, listOrders, orderDetails, placeOrder } from './orders';
import { requestReset } from './passwordReset';

export type RouteInput = { ctx: AppContext; req: IncomingMessage; query: URLSearchParams; body: JsonObject };
type Handler = (input: RouteInput) => JsonObject | Promise<JsonObject>;
type SignedInHandler = (input: RouteInput, customer: CustomerRow) => JsonObject | Promise<JsonObject>;

export type ApiRoute = { method: 'GET' | 'POST'; handle: Handler };

const open = (method: 'GET' | 'POST', handle: Handler): ApiRoute => ({ method, handle });
const signedIn = (method: 'GET' | 'POST', handle: SignedInHandler): ApiRoute => ({
  method,
  handle: (input) => handle(input, authenticate(input.ctx, input.req)),
});

/** Every path under /api. Catalogue routes answer without a token; account and order routes need one. */
export const API_ROUTES: Record<string, ApiRoute> = {
  '/login.php': open('POST', ({ ctx, body }) => login(ctx, body)),
  '/register.php': open('POST', ({ ctx, body }) => register(ctx, body)),
  '/forgot-password.php': open('POST', ({ ctx, body }) => requestReset(ctx, body)),
  '/dashboard-stats.php': signedIn('GET', ({ ctx }, c) => dashboardStats(ctx, c)),
  '/orders.php': signedIn('GET', ({ ctx, query }, c) => listOrders(ctx, c, query.get('status'))),
  '/order-details.php': signedIn('GET', ({ ctx, query }, c) => orderDetails(ctx, c, query.get('id'))),
  '/place-order.php': signedIn('POST', ({ ctx, body }, c) => placeOrder(ctx, c, body)),
  '/profile.php': signedIn('GET', (_input, c) => getProfile(c)),
  '/update-profile.php': signedIn('POST', ({ ctx, body }, c) => updateProfile(ctx, c, body)),
  '/change-password.php': signedIn('POST', ({ ctx, body, req }, c) => changePassword(ctx, c, body, bearerToken(req))),
  '/products-by-category.php': open('GET', ({ ctx }) => productsByCategory(ctx)),
  '/pipe-lengths.php': open('GET', ({ ctx }) => optionList(ctx, 'length', 'length_meters')),
  '/bag-weights.php': open('GET', ({ ctx }) => optionList(ctx, 'weight', 'weight_kg')),
  '/pns-ratings.php': open('GET', ({ ctx }) => optionList(ctx, 'rating', 'rating_value')),
};
