import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, bearerToken, changePassword, getProfile, login, logout, register, updateProfile } from '../accounts/accounts';
import type { CustomerRow } from '../accounts/customerRow';
import { confirmEmail, confirmEmailPage } from '../accounts/emailChange';
import { CONFIRM_EMAIL_PATH } from '../accounts/emailChangePages';
import { completeReset, requestReset, resetPage } from '../accounts/passwordReset';
import { RESET_PATH, type HtmlReply } from '../accounts/resetPages';
import { cancelOrder } from '../orders/cancelOrder';
import { optionList, productsByCategory } from '../orders/catalogue';
import { submissionOf } from '../orders/idempotency';
import { dashboardStats, listOrders, orderDetails, placeOrder } from '../orders/orders';
import type { AppContext } from '../storage/context';
import { parseJsonObject, type JsonObject } from '../core/http';

export type RouteInput = { ctx: AppContext; req: FastifyRequest; query: URLSearchParams; body: JsonObject };
type Handler = (input: RouteInput) => JsonObject | Promise<JsonObject>;
type SignedInHandler = (input: RouteInput, customer: CustomerRow) => JsonObject | Promise<JsonObject>;

/** `limited`: a per-address request limit applies (the routes that guess at or mint credentials). */
export type ApiRoute = { method: 'GET' | 'POST'; handle: Handler; limited?: boolean };

const open = (method: 'GET' | 'POST', handle: Handler, limited = false): ApiRoute => ({ method, handle, limited });
const signedIn = (method: 'GET' | 'POST', handle: SignedInHandler, limited = false): ApiRoute => ({
  method,
  limited,
  handle: async (input) => handle(input, await authenticate(input.ctx, input.req.headers)),
});

/** Every path under /api. Catalogue routes answer without a token; account and order routes need one. */
export const API_ROUTES: Record<string, ApiRoute> = {
  '/login.php': open('POST', ({ ctx, body, req }) => login(ctx, body, req.ip), true),
  '/logout.php': open('POST', ({ ctx, req }) => logout(ctx, req.headers)),
  '/register.php': open('POST', ({ ctx, body, req }) => register(ctx, body, req.ip), true),
  '/forgot-password.php': open('POST', ({ ctx, body }) => requestReset(ctx, body), true),
  '/dashboard-stats.php': signedIn('GET', ({ ctx }, c) => dashboardStats(ctx, c)),
  '/orders.php': signedIn('GET', ({ ctx, query }, c) => listOrders(ctx, c, query.get('status'))),
  '/order-details.php': signedIn('GET', ({ ctx, query }, c) => orderDetails(ctx, c, query.get('id'))),
  '/place-order.php': signedIn('POST', ({ ctx, body, req }, c) => placeOrder(ctx, c, body, submissionOf(req.headers['idempotency-key'], body))),
  '/cancel-order.php': signedIn('POST', ({ ctx, body }, c) => cancelOrder(ctx, c, body)),
  '/profile.php': signedIn('GET', ({ ctx }, c) => getProfile(ctx, c)),
  '/update-profile.php': signedIn('POST', ({ ctx, body, req }, c) => updateProfile(ctx, c, body, req.ip)),
  '/change-password.php': signedIn('POST', ({ ctx, body, req }, c) => changePassword(ctx, c, body, bearerToken(req.headers), req.ip), true),
  '/products-by-category.php': open('GET', ({ ctx }) => productsByCategory(ctx)),
  '/pipe-lengths.php': open('GET', ({ ctx }) => optionList(ctx, 'length', 'length_meters')),
  '/bag-weights.php': open('GET', ({ ctx }) => optionList(ctx, 'weight', 'weight_kg')),
  '/pns-ratings.php': open('GET', ({ ctx }) => optionList(ctx, 'rating', 'rating_value')),
};

export function queryOf(req: FastifyRequest): URLSearchParams {
  return new URL(req.url, 'https://server.invalid').searchParams;
}

// The reset and confirmation pages' token sits in their address: keep it out of Referer headers, frames and foreign forms.
const RESET_PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
};

export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { rateLimitMax: max, rateLimitWindowMs: timeWindow } = ctx.settings;
  for (const [apiPath, route] of Object.entries(API_ROUTES)) {
    app.route({
      method: route.method,
      url: `/api${apiPath}`,
      exposeHeadRoute: false,
      config: route.limited ? { rateLimit: { max, timeWindow } } : {},
      compress: false,
      handler: async (req, reply) => {
        const body = route.method === 'POST' ? parseJsonObject(req.body as Buffer | undefined) : {};
        const answer = await route.handle({ ctx, req, query: queryOf(req), body });
        return reply.header('Cache-Control', 'no-store').send(answer);
      },
    });
  }
  const html = (reply: import('fastify').FastifyReply, page: HtmlReply) =>
    reply.code(page.status).headers(RESET_PAGE_HEADERS).type('text/html; charset=utf-8').send(page.html);
  app.get(RESET_PATH, { exposeHeadRoute: false }, async (req, reply) => html(reply, await resetPage(ctx, queryOf(req).get('token') ?? '')));
  app.post(RESET_PATH, async (req, reply) => {
    const fields = new URLSearchParams((req.body as Buffer | undefined)?.toString('utf8') ?? '');
    return html(reply, await completeReset(ctx, fields, req.ip));
  });
  app.get(CONFIRM_EMAIL_PATH, { exposeHeadRoute: false }, async (req, reply) => html(reply, await confirmEmailPage(ctx, queryOf(req).get('token') ?? '')));
  app.post(CONFIRM_EMAIL_PATH, async (req, reply) => {
    const fields = new URLSearchParams((req.body as Buffer | undefined)?.toString('utf8') ?? '');
    return html(reply, await confirmEmail(ctx, fields));
  });
}
