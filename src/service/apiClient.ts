import { Platform } from 'react-native';

import { getItem } from '../platform/keyValueStore';
import { hideInLogs, log } from '../platform/log';
import { requestLanguage } from '../shared/i18n/activeLanguage';
import { TOKEN_KEY } from '../shared/storageKeys';
import { isRecord, isRequestFailure } from './guards';
import { MISSING_HOST_MESSAGE, resolveServiceHost, type ServiceHost,serviceHostProblem } from './serviceHost';
import { type FetchLike, type FetchReply,platformFetch, REDIRECT_MODE, redirectedAway, refusedRedirect } from './transport';
import type { JsonObject, RequestFailure, RequestFailureKind } from './types';

/** @internal */
export const DEFAULT_TIMEOUT_MS = 30000;
const HIDDEN = '[hidden]';

/** @internal */
export const REDIRECT_REFUSED_MESSAGE = 'The service redirected the request to another address, which the app does not follow';
// The messages customers have always seen, whatever each platform's fetch says ("Failed to fetch",
// "fetch failed", "Network request failed", an AbortError).
const NETWORK_ERROR_MESSAGE = 'Network Error';
const timeoutMessage = (ms: number) => `timeout of ${ms}ms exceeded`;
const statusMessage = (status: number) => `Request failed with status code ${status}`;

type ApiReply = { status: number; headers: Headers; data: JsonObject };

type RequestOptions = {
  headers?: Record<string, string>;
  /** The token to send instead of the stored one: a sign-out sends it after the store has forgotten it. */
  bearerToken?: string;
  /** This request's time-out in place of the client's. */
  timeout?: number;
};

export type ApiClient = {
  /** Read as each request starts. */
  readonly defaults: { readonly baseURL: string | undefined; timeout: number };
  get(path: string, options?: RequestOptions): Promise<ApiReply>;
  post(path: string, body: object, options?: RequestOptions): Promise<ApiReply>;
};

type ApiClientOptions = {
  /** host or host:port; the scheme is always https. */
  host: string;
  timeoutMs?: number;
  /** The fetch to send with (tests: one trusting their own certificate); the platform's by default. */
  fetch?: FetchLike;
};

/** A client of its own on the given host. @internal */
export function createApiClient({ host, timeoutMs = DEFAULT_TIMEOUT_MS, fetch }: ApiClientOptions): ApiClient {
  const problem = host === '' ? MISSING_HOST_MESSAGE : serviceHostProblem(host);
  return buildClient(problem === null ? { ok: true, host } : { ok: false, message: problem }, timeoutMs, fetch);
}

let appClient: ApiClient | null = null;
let testTarget: Omit<ApiClientOptions, 'timeoutMs'> | null = null;

/** The one client of the app, made on first use and kept. */
export function getApiClient(): ApiClient {
  if (appClient === null) {
    appClient = testTarget !== null ? createApiClient(testTarget) : buildClient(appServiceHost(), DEFAULT_TIMEOUT_MS);
  }
  return appClient;
}

/** Tests: the app's client, made from now on, talks to this host through this fetch. @internal */
export function configureApiClientForTests(target: Omit<ApiClientOptions, 'timeoutMs'>): void {
  testTarget = target;
  appClient = null;
}

function appServiceHost(): ServiceHost {
  return resolveServiceHost({
    // Inlined at build time by Expo; must stay this literal expression.
    configured: process.env.EXPO_PUBLIC_SERVICE_HOST,
    platform: Platform.OS,
    webOrigin: Platform.OS === 'web' && typeof location !== 'undefined' ? location.host : undefined,
  });
}

/** An operation path with its query; each value is encoded as one whole component. */
export function pathWithQuery(path: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

type Sent = { method: 'GET' | 'POST'; path: string; body?: object; options: RequestOptions };

function buildClient(target: ServiceHost, timeoutMs: number, fetch: FetchLike = platformFetch): ApiClient {
  const defaults = { baseURL: target.ok ? `https://${target.host}/api` : undefined, timeout: timeoutMs };
  const send = async (request: Sent): Promise<ApiReply> => {
    try {
      const reply = await exchange(request, target, defaults, fetch);
      if (reply.status < 200 || reply.status > 299) {
        throw { message: statusMessage(reply.status), kind: 'error-status', path: request.path, status: reply.status, body: decodeBody(reply.text) } satisfies RequestFailure;
      }
      return replyStep(request.path, reply);
    } catch (error) {
      return errorStep(toRequestFailure(error, request.path));
    }
  };
  return {
    defaults,
    get: (path, options = {}) => send({ method: 'GET', path, options }),
    post: (path, body, options = {}) => send({ method: 'POST', path, body, options }),
  };
}

type Exchanged = { status: number; headers: Headers; text: string };

/** The request step, the request and its whole reply within the time-out; a failure as a RequestFailure. */
async function exchange(request: Sent, target: ServiceHost, defaults: ApiClient['defaults'], fetch: FetchLike): Promise<Exchanged> {
  const { method, path, options } = request;
  if (!target.ok) throw failure('other', target.message, path);
  const url = `${defaults.baseURL ?? ''}${path}`;
  const headers = await requestStep(url, request);
  const timeoutMs = options.timeout ?? defaults.timeout;
  const controller = new AbortController();
  let timedOut = false;
  // From sending to the complete reply, body included.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let reply: FetchReply;
    try {
      reply = await fetch(url, {
        method,
        headers,
        // A GET goes without a body: browsers, undici and Android's OkHttp refuse one. expo/fetch sends
        // the Content-Type header as given, body or not.
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        redirect: REDIRECT_MODE,
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut) throw failure('timeout', timeoutMessage(timeoutMs), path);
      throw failure(refusedRedirect(error) ? 'other' : 'no-reply', refusedRedirect(error) ? REDIRECT_REFUSED_MESSAGE : NETWORK_ERROR_MESSAGE, path);
    }
    // A fetch that followed a redirect regardless: its reply is not the service's.
    if (redirectedAway(url, reply.url)) throw failure('other', REDIRECT_REFUSED_MESSAGE, path);
    let text: string;
    try {
      text = await reply.text();
    } catch {
      throw failure(timedOut ? 'timeout' : 'no-reply', timedOut ? timeoutMessage(timeoutMs) : NETWORK_ERROR_MESSAGE, path);
    }
    return { status: reply.status, headers: reply.headers, text };
  } finally {
    clearTimeout(timer);
  }
}

async function requestStep(url: string, { method, path, options }: Sent): Promise<Record<string, string>> {
  log('========== API REQUEST ==========');
  log(`🔑 Full URL: ${url}`);
  log(`🔑 Method: ${method}`);
  let token: string | null = options.bearerToken ?? null;
  if (token === null) {
    try {
      token = await getItem(TOKEN_KEY);
    } catch (error) {
      throw failure('other', messageOf(error), path);
    }
  }
  const headers: Record<string, string> = { ...options.headers, 'Content-Type': 'application/json', Accept: 'application/json', 'Accept-Language': requestLanguage() };
  if (typeof token === 'string' && token !== '') {
    // A reply or a failure echoing the token under another name still never shows it.
    hideInLogs(token);
    headers.Authorization = `Bearer ${token}`;
    log('✅ Token added to headers');
  } else {
    log('⚠️ No token found in storage');
  }
  log('================================');
  return headers;
}

function replyStep(path: string, reply: Exchanged): ApiReply {
  const data = decodeBody(reply.text);
  log('========== API RESPONSE ==========');
  log(`✅ Success [${path}]:`, withoutTokenValues(data));
  log('===================================');
  return { status: reply.status, headers: reply.headers, data };
}

function errorStep(result: RequestFailure): never {
  log('========== API ERROR ==========');
  log(`❌ Error [${result.path}]:`, result.message);
  if (result.kind === 'timeout') log('⚠️ Request timeout - server not responding');
  else if (result.kind === 'no-reply') log('⚠️ Network Error - Cannot reach server');
  if (result.kind === 'error-status') {
    log('Response data:', withoutTokenValues(result.body));
    log('Response status:', result.status);
  }
  log('================================');
  throw result;
}

/** Whatever a request threw as the plain failure value. */
function toRequestFailure(error: unknown, path = ''): RequestFailure {
  if (isRequestFailure(error)) return error;
  return failure('other', messageOf(error), path);
}

function failure(kind: RequestFailureKind, message: string, path: string): RequestFailure {
  return { message, kind, path };
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'Request failed';
}

/** A reply body as an object: `{}` when it is empty, not JSON, or JSON but no object. */
function decodeBody(data: unknown): JsonObject {
  if (isRecord(data)) return data;
  if (typeof data !== 'string' || data.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The value for the trace with the value of every `token` field hidden. Only what holds a token is
 * copied; the rest is shared, so a reply of thousands of orders is not copied whole on every request.
 */
function withoutTokenValues(value: unknown): unknown {
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const shown = withoutTokenValues(item);
      if (shown === item) return;
      copy ??= value.slice();
      copy[i] = shown;
    });
    return copy ?? value;
  }
  if (!isRecord(value)) return value;
  let copy: JsonObject | null = null;
  for (const key of Object.keys(value)) {
    const field = value[key];
    const shown = key === 'token' ? HIDDEN : withoutTokenValues(field);
    if (shown === field) continue;
    copy ??= { ...value };
    copy[key] = shown;
  }
  return copy ?? value;
}
