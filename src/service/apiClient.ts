import { create, isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { getItem } from '../platform/keyValueStore';
import { hideInLogs, log } from '../platform/log';
import { requestLanguage } from '../shared/i18n/activeLanguage';
import { TOKEN_KEY } from '../shared/storageKeys';
import { isRecord, isRequestFailure } from './guards';
import { MISSING_HOST_MESSAGE, resolveServiceHost, serviceHostProblem, type ServiceHost } from './serviceHost';
import { redirectedAway, transportFor } from './transport';
import type { JsonObject, RequestFailure, RequestFailureKind } from './types';

export const DEFAULT_TIMEOUT_MS = 30000;
const HIDDEN = '[hidden]';
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The token to send instead of the stored one: a sign-out sends it after the store has forgotten it. */
    bearerToken?: string;
  }
}

export const REDIRECT_REFUSED_MESSAGE = 'The service redirected the request to another address, which the app does not follow';

export type ApiClientOptions = {
  /** host or host:port; the scheme is always https. */
  host: string;
  timeoutMs?: number;
  /** Node's https.Agent, for tests that trust a certificate of their own. */
  httpsAgent?: object;
  /** Whose transport to use (tests); the running platform's by default. */
  platform?: string;
};

export function createApiClient({ host, timeoutMs = DEFAULT_TIMEOUT_MS, httpsAgent, platform }: ApiClientOptions): AxiosInstance {
  const problem = host === '' ? MISSING_HOST_MESSAGE : serviceHostProblem(host);
  return buildClient(problem === null ? { ok: true, host } : { ok: false, message: problem }, timeoutMs, httpsAgent, platform);
}

let appClient: AxiosInstance | null = null;
let testTarget: Omit<ApiClientOptions, 'timeoutMs'> | null = null;

/** The one client of the app, made on first use and kept. */
export function getApiClient(): AxiosInstance {
  if (appClient === null) {
    appClient = testTarget !== null ? createApiClient(testTarget) : buildClient(appServiceHost(), DEFAULT_TIMEOUT_MS);
  }
  return appClient;
}

/** Tests: the app's client, made from now on, talks to this host and trusts this agent. */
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

function buildClient(target: ServiceHost, timeoutMs: number, httpsAgent?: object, platform: string = Platform.OS): AxiosInstance {
  const client = create({
    baseURL: target.ok ? `https://${target.host}/api` : undefined,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    // Decoded by the reply step itself, so a body that is not JSON never throws.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // A redirect is never followed: the token must not travel to another address.
    ...transportFor(platform),
    httpsAgent,
  });
  client.interceptors.request.use((config) => requestStep(config, target));
  client.interceptors.response.use(
    (response) => {
      if (cameFromElsewhere(client, response)) errorStep(failure('other', REDIRECT_REFUSED_MESSAGE, response.config.url ?? ''));
      return replyStep(response);
    },
    (error: unknown) =>
      errorStep(
        isAxiosError(error) && error.config !== undefined && cameFromElsewhere(client, { config: error.config, request: error.request })
          ? failure('other', REDIRECT_REFUSED_MESSAGE, error.config.url ?? '')
          : error,
      ),
  );
  return client;
}

/** A reply that a transport following redirects by itself (XHR on phones) fetched from another address. */
function cameFromElsewhere(client: AxiosInstance, reply: { config: InternalAxiosRequestConfig; request?: unknown }): boolean {
  const final: unknown = typeof reply.request === 'object' && reply.request !== null ? (reply.request as { responseURL?: unknown }).responseURL : undefined;
  return redirectedAway(client.getUri(reply.config), final);
}

async function requestStep(config: InternalAxiosRequestConfig, target: ServiceHost): Promise<InternalAxiosRequestConfig> {
  const path = config.url ?? '';
  if (!target.ok) throw failure('other', target.message, path);
  log('========== API REQUEST ==========');
  log(`🔑 Full URL: ${config.baseURL ?? ''}${path}`);
  log(`🔑 Method: ${(config.method ?? 'get').toUpperCase()}`);
  config.headers.set('Accept-Language', requestLanguage());
  let token: string | null = config.bearerToken ?? null;
  if (token === null) {
    try {
      token = await getItem(TOKEN_KEY);
    } catch (error) {
      throw failure('other', messageOf(error), path);
    }
  }
  if (typeof token === 'string' && token !== '') {
    // A reply or a failure echoing the token under another name still never shows it.
    hideInLogs(token);
    config.headers.set('Authorization', `Bearer ${token}`);
    log('✅ Token added to headers');
  } else {
    config.headers.delete('Authorization');
    log('⚠️ No token found in storage');
  }
  log('================================');
  return config;
}

function replyStep(response: AxiosResponse): AxiosResponse<JsonObject> {
  const body = decodeBody(response.data);
  response.data = body;
  log('========== API RESPONSE ==========');
  log(`✅ Success [${response.config.url ?? ''}]:`, withoutTokenValues(body));
  log('===================================');
  return response;
}

function errorStep(error: unknown): never {
  const result = toRequestFailure(error);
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

/** Turns whatever the transport threw into the plain failure value; its request settings stay behind. */
export function toRequestFailure(error: unknown): RequestFailure {
  if (isRequestFailure(error)) return error;
  if (!isAxiosError(error)) return failure('other', messageOf(error), '');
  const path = error.config?.url ?? '';
  const message = error.message || 'Request failed';
  if (error.response) {
    return { message, kind: 'error-status', path, status: error.response.status, body: decodeBody(error.response.data) };
  }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || /timeout/i.test(message)) {
    return failure('timeout', message, path);
  }
  return failure(error.request ? 'no-reply' : 'other', message, path);
}

function failure(kind: RequestFailureKind, message: string, path: string): RequestFailure {
  return { message, kind, path };
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'Request failed';
}

/** A reply body as an object: `{}` when it is empty, not JSON, or JSON but no object. */
export function decodeBody(data: unknown): JsonObject {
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
export function withoutTokenValues(value: unknown): unknown {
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
