// The operations by which the screens talk to the ordering service. Each makes one request through
// the app's client and completes with the decoded reply body, whatever its `success` says. Those of
// the signed-in flow are in signedInOperations.ts, so the first web chunk does not carry them.
import { log, logError } from '../platform/log';
import { getApiClient } from './apiClient';
import { isRequestFailure, nonEmptyText, succeeded } from './guards';
import type { JsonObject, LoginReply, RegistrationRecord, ServiceResponse } from './types';


export async function get(path: string, bearerToken?: string): Promise<JsonObject> {
  return (await getApiClient().get(path, bearerToken === undefined ? undefined : { bearerToken })).data;
}

export async function post(path: string, body: object, headers?: Record<string, string>): Promise<JsonObject> {
  return (await getApiClient().post(path, body, headers ? { headers } : undefined)).data;
}

/** The error reply's body when it has fields, else the failure's message. */
function detailOf(error: unknown): unknown {
  if (!isRequestFailure(error)) return error;
  const body = error.body;
  return error.kind === 'error-status' && body !== undefined && Object.keys(body).length > 0 ? body : error.message;
}

/** Runs one request; on failure writes the error line and fails with the same failure. */
export async function attempt<T>(errorLabel: string, logged: 'detail' | 'failure', request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    logError(errorLabel, logged === 'detail' ? detailOf(error) : error);
    throw error;
  }
}


/** A body of exactly these fields of a record, in this order: nothing else the record holds goes out. */
export function fieldsOf<T extends object, K extends keyof T>(record: T, fields: readonly K[]): Pick<T, K> {
  return Object.fromEntries(fields.map((field) => [field, record[field]])) as Pick<T, K>;
}

const REGISTRATION_FIELDS = ['full_name', 'email', 'phone', 'address', 'city', 'password', 'confirm_password'] as const;

export async function login(username: string, password: string): Promise<LoginReply> {
  log('🔐 Login attempt for:', username);
  const reply = await attempt('❌ Login error:', 'detail', () => post('/login.php', { username, password }));
  if (succeeded(reply) && nonEmptyText(reply.token) !== null) log('✅ Login successful, token received');
  return reply;
}

/** A sign-out tells the service quickly or not at all: the customer is already signed out. */
const LOGOUT_TIMEOUT_MS = 5000;

/**
 * Ends the session of this token on the service. Called once the token has left the store, so it
 * travels with the request. Never fails: an error, a 404 from a service without the route or no
 * network is only logged.
 */
export async function endServiceSession(token: string): Promise<void> {
  try {
    const reply = await getApiClient().post('/logout.php', {}, { bearerToken: token, timeout: LOGOUT_TIMEOUT_MS });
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
