/*
 * Binds the /api paths and the password-reset and e-mail-confirmation pages to the functions that
 * do the work. An API request has its body parsed first, then passes the wrappers its table entry
 * was built with: signedIn looks up the customer, checked validates the body, and then the
 * operation runs. Each wrapper hands its result on as an argument, so an operation needn't repeat
 * the check. The HTML pages bypass the table and read their form fields themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GenericSchema, InferOutput } from 'valibot';

import {
  changePasswordReply, changePasswordRequest, forgotPasswordReply, forgotPasswordRequest, loginReply, loginRequest, logoutReply, logoutRequest, profileReply,
  registerReply, registerRequest, updateProfileReply, updateProfileRequest,
} from '../../src/shared/contract/account';
import { bagWeightsReply, pipeLengthsReply, pnsRatingsReply, productsReply } from '../../src/shared/contract/catalogue';
import {
  cancelOrderReply, cancelOrderRequest, dashboardReply, orderDetailsReply, ordersReply, placeOrderReply, placeOrderRequest,
} from '../../src/shared/contract/orders';
import type { Language } from '../../src/shared/i18n/activeLanguage';
import { authenticate, bearerToken, changePassword, getProfile, login, logout, register, updateProfile } from '../accounts/accounts';
import type { CustomerRow } from '../accounts/customerRow';
import { confirmEmail, confirmEmailPage } from '../accounts/emailChange';
import { CONFIRM_EMAIL_PATH } from '../accounts/emailChangePages';
import { completeReset, requestReset, resetPage } from '../accounts/passwordReset';
import { type HtmlReply,RESET_PATH } from '../accounts/resetPages';
import { checkedBody, type RefusalOf } from '../core/bodyCheck';
import { type JsonObject,parseJsonObject } from '../core/http';
import { requestLanguage } from '../core/replies';
import { cancelOrder, NOT_CANCELLABLE } from '../orders/cancelOrder';
import { optionList, productsByCategory } from '../orders/catalogue';
import { submissionOf } from '../orders/idempotency';
import { dashboardStats, listOrders, orderDetails, orderRefusal, placeOrder } from '../orders/orders';
import type { AppContext } from '../storage/context';

/** `gone`: aborted when the client closes its connection before the reply, so work still waiting for a turn is dropped. */
type RouteInput = { ctx: AppContext; req: FastifyRequest; query: URLSearchParams; body: JsonObject; gone: AbortSignal };
type Answer = JsonObject | Promise<JsonObject>;
type Handler = (input: RouteInput) => Answer;

/**
 * `reply`: the operation's reply as the contract declares it, which the handler's answer must match.
 * `limited`: a per-address request limit applies (the routes that guess at or mint credentials, or send mail).
 */
export type ApiRoute = { method: 'GET' | 'POST'; reply: ReplySchema; handle: Handler; limited?: boolean };

type Out<S extends GenericSchema> = InferOutput<S>;
/** A reply's declaration: an object of the contract. */
type ReplySchema = GenericSchema<unknown, JsonObject>;

/**
 * R ties the handler's return type to the reply schema, so an answer that drifts from the contract
 * fails to compile. ApiRoute keeps only the wider Handler type, which would let it through.
 */
const open = <R extends ReplySchema>(method: 'GET' | 'POST', reply: R, handle: (input: RouteInput) => Out<R> | Promise<Out<R>>, limited = false): ApiRoute => ({
  method,
  reply,
  handle,
  limited,
});
const signedIn = <R extends ReplySchema>(
  method: 'GET' | 'POST',
  reply: R,
  handle: (input: RouteInput, customer: CustomerRow) => Out<R> | Promise<Out<R>>,
  limited = false,
): ApiRoute => ({
  method,
  reply,
  limited,
  // authenticate settles before handle is called: when it rejects, neither the field check nor the
  // operation runs, and the caller gets the sign-in refusal rather than a complaint about a field.
  handle: async (input) => handle(input, await authenticate(input.ctx, input.req.headers)),
});

/** The handler gets the body as the operation's declaration reads it; a body that fails it is refused first (after the sign-in check). */
const checked =
  <S extends GenericSchema, A extends unknown[], T>(request: S, handle: (input: RouteInput, body: Out<S>, ...rest: A) => T, refusalOf?: RefusalOf) =>
  (input: RouteInput, ...rest: A): T =>
    handle(input, checkedBody(request, input.body, refusalOf), ...rest);

/**
 * Ignores what failed in the body, so an unusable cancel request gets the same refusal value each
 * time.
 */
const cancelRefusal: RefusalOf = () => NOT_CANCELLABLE;

/** Every path under /api. Catalogue routes answer without a token; account and order routes need one. */
export const API_ROUTES: Record<string, ApiRoute> = {
  '/login.php': open('POST', loginReply, checked(loginRequest, ({ ctx, req, gone }, body) => login(ctx, body, req.ip, gone)), true),
  '/logout.php': open('POST', logoutReply, checked(logoutRequest, ({ ctx, req }) => logout(ctx, req.headers))),
  '/register.php': open('POST', registerReply, checked(registerRequest, ({ ctx, req, gone }, body) => register(ctx, body, req.ip, gone, languageOf(req))), true),
  '/forgot-password.php': open('POST', forgotPasswordReply, checked(forgotPasswordRequest, ({ ctx, req }, body) => requestReset(ctx, body, languageOf(req))), true),
  '/dashboard-stats.php': signedIn('GET', dashboardReply, ({ ctx }, c) => dashboardStats(ctx, c)),
  '/orders.php': signedIn('GET', ordersReply, ({ ctx, query }, c) => listOrders(ctx, c, query.get('status'))),
  '/order-details.php': signedIn('GET', orderDetailsReply, ({ ctx, query }, c) => orderDetails(ctx, c, query.get('id'))),
  '/place-order.php': signedIn(
    'POST',
    placeOrderReply,
    checked(placeOrderRequest, ({ ctx, body: sent, req }, body, c: CustomerRow) => placeOrder(ctx, c, body, submissionOf(req.headers['idempotency-key'], sent)), orderRefusal),
  ),
  '/cancel-order.php': signedIn('POST', cancelOrderReply, checked(cancelOrderRequest, ({ ctx }, body, c: CustomerRow) => cancelOrder(ctx, c, body), cancelRefusal)),
  '/profile.php': signedIn('GET', profileReply, ({ ctx }, c) => getProfile(ctx, c)),
  '/update-profile.php': signedIn('POST', updateProfileReply, checked(updateProfileRequest, ({ ctx, req, gone }, body, c: CustomerRow) => updateProfile(ctx, c, body, req.ip, gone)), true),
  '/change-password.php': signedIn(
    'POST',
    changePasswordReply,
    checked(changePasswordRequest, ({ ctx, req, gone }, body, c: CustomerRow) => changePassword(ctx, c, body, bearerToken(req.headers), req.ip, gone)),
    true,
  ),
  '/products-by-category.php': open('GET', productsReply, ({ ctx }) => productsByCategory(ctx)),
  '/pipe-lengths.php': open('GET', pipeLengthsReply, ({ ctx }) => optionList(ctx, 'length', 'length_meters')),
  '/bag-weights.php': open('GET', bagWeightsReply, ({ ctx }) => optionList(ctx, 'weight', 'weight_kg')),
  '/pns-ratings.php': open('GET', pnsRatingsReply, ({ ctx }) => optionList(ctx, 'rating', 'rating_value')),
};

/** The language a request's Accept-Language asks for; null without one. */
function languageOf(req: FastifyRequest): Language | null {
  return requestLanguage(req.headers['accept-language']);
}

function queryOf(req: FastifyRequest): URLSearchParams {
  // req.url holds path and query, while URL needs an absolute address to parse. The base host is a
  // filler from the reserved .invalid domain; only searchParams is read, so it has no effect.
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
  // Read once at registration, so the limited routes share the same numbers: by default 30
  // requests in 60,000 ms.
  const { rateLimitMax: max, rateLimitWindowMs: timeWindow } = ctx.settings;
  for (const [apiPath, route] of Object.entries(API_ROUTES)) {
    // config.rateLimit takes effect through the rate-limit plugin, not Fastify itself, so the app
    // must have that plugin in place before these routes are added. exposeHeadRoute: false stops
    // Fastify from adding a HEAD twin to the GET routes.
    app.route({
      method: route.method,
      url: `/api${apiPath}`,
      exposeHeadRoute: false,
      config: route.limited ? { rateLimit: { max, timeWindow } } : {},
      compress: false,
      handler: async (req, reply) => {
        // The cast holds only if the app leaves request bodies as raw bytes; undefined stands for
        // no body. Parsing comes before route.handle, so broken JSON is refused ahead of the
        // sign-in check. GET routes get an empty object.
        const body = route.method === 'POST' ? parseJsonObject(req.body as Buffer | undefined) : {};
        const leaving = new AbortController();
        // The response's close event also follows a normal, complete reply, so writableFinished
        // tells the two apart: only a connection lost before the reply was finished aborts the
        // signal. The listener is added before the handler starts, so an early disconnect isn't
        // missed.
        reply.raw.once('close', () => {
          if (!reply.raw.writableFinished) leaving.abort();
        });
        const answer = await route.handle({ ctx, req, query: queryOf(req), body, gone: leaving.signal });
        return reply.header('Cache-Control', 'no-store').send(answer);
      },
    });
  }
  // Sends a page with the status its function chose, such as 410 for an unknown reset token, and
  // puts the shared headers on refusals as well as on forms.
  const html = (reply: import('fastify').FastifyReply, page: HtmlReply) =>
    reply.code(page.status).headers(RESET_PAGE_HEADERS).type('text/html; charset=utf-8').send(page.html);
  // The pages follow the browser's language.
  const pageLanguage = (req: FastifyRequest) => languageOf(req) ?? 'en';
  // A missing token becomes an empty string, so resetPage gets text to judge rather than null.
  // Opening the link calls only resetPage; completeReset runs on POST.
  app.get(RESET_PATH, { exposeHeadRoute: false }, async (req, reply) => html(reply, await resetPage(ctx, queryOf(req).get('token') ?? '', pageLanguage(req))));
  app.post(RESET_PATH, async (req, reply) => {
    // The form arrives as raw bytes; URLSearchParams undoes the encoding, so a+b%21 reads as "a
    // b!". No body gives an empty set of fields, not an error.
    const fields = new URLSearchParams((req.body as Buffer | undefined)?.toString('utf8') ?? '');
    return html(reply, await completeReset(ctx, fields, req.ip, pageLanguage(req)));
  });
  app.get(CONFIRM_EMAIL_PATH, { exposeHeadRoute: false }, async (req, reply) =>
    html(reply, await confirmEmailPage(ctx, queryOf(req).get('token') ?? '', pageLanguage(req))),
  );
  // Same split as for the reset: merely fetching the mailed link, as a mail scanner may do,
  // doesn't reach confirmEmail, which needs the POST.
  app.post(CONFIRM_EMAIL_PATH, async (req, reply) => {
    const fields = new URLSearchParams((req.body as Buffer | undefined)?.toString('utf8') ?? '');
    return html(reply, await confirmEmail(ctx, fields, pageLanguage(req)));
  });
}
