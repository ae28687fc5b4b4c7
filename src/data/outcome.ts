// What came back from a request, read once for every caller. The operations complete with the reply
// body whatever its `success` says, or fail with one RequestFailure; this is the one place that reads
// `success`, `message` and "Unauthorized" of what they give.
import { isRecord, isRequestFailure, nonEmptyText, succeeded } from '../service/guards';
import type { JsonObject, RequestFailure } from '../service/types';

/** A reply that succeeded, read as the caller's data. */
type DataOutcome<T> = { kind: 'data'; data: T; /** the reply's own non-empty message */ message: string | null };

/** A reply that did not succeed, or that succeeded without the data the caller reads. */
type Refusal = {
  kind: 'refused';
  /** The reply's own non-empty message, shown in place of the caller's fallback. */
  message: string | null;
  /** The `message` field exactly as sent, for the log. */
  said: unknown;
  reply: unknown;
  /** It succeeded, but without the data the caller reads. */
  unreadable: boolean;
};

/** A reply that did not succeed with "Unauthorized" (case-sensitive) in its `message`: the session has ended. */
type Unauthorized = { kind: 'unauthorized'; message: string; reply: unknown };

/** The request failed: no reply the app can use. */
export type Failure = {
  kind: 'failed';
  error: unknown;
  /** The RequestFailure, or null for any other error. */
  failure: RequestFailure | null;
  /** The failure's own message ('' when it has none). */
  message: string;
  /** The `message` of the service's error reply (an error status with a JSON body), or null. */
  bodyMessage: string | null;
  /** The order form's rule: a failure whose message mentions "token" means the session has ended. */
  mentionsToken: boolean;
};

export type NotData = Refusal | Unauthorized | Failure;
export type Outcome<T> = DataOutcome<T> | NotData;

/** Reads a reply that succeeded; null when it lacks what the caller needs. */
export type ReadReply<T> = (reply: JsonObject) => T | null;

const wholeReply: ReadReply<JsonObject> = (reply) => reply;

/** The outcome of a reply the operation completed with. */
export function classifyReply(reply: unknown): Outcome<JsonObject>;
export function classifyReply<T>(reply: unknown, read: ReadReply<T>): Outcome<T>;
export function classifyReply<T>(reply: unknown, read: ReadReply<T> = wholeReply as unknown as ReadReply<T>): Outcome<T> {
  const fields = isRecord(reply) ? reply : {};
  const message = nonEmptyText(fields.message);
  if (succeeded(reply)) {
    const data = read(fields);
    if (data !== null) return { kind: 'data', data, message };
    return { kind: 'refused', message, said: fields.message, reply, unreadable: true };
  }
  if (typeof fields.message === 'string' && fields.message.includes('Unauthorized')) return { kind: 'unauthorized', message: fields.message, reply };
  return { kind: 'refused', message, said: fields.message, reply, unreadable: false };
}

/** The outcome of an operation that failed. */
export function classifyFailure(error: unknown): Failure {
  const failure = isRequestFailure(error) ? error : null;
  const message = failure !== null ? failure.message : error instanceof Error ? error.message : '';
  const body = failure !== null && failure.kind === 'error-status' && isRecord(failure.body) ? failure.body : null;
  return { kind: 'failed', error, failure, message, bodyMessage: body !== null ? nonEmptyText(body.message) : null, mentionsToken: message.includes('token') };
}

/** The request got no reply at all (no connection, nobody listening): not even an error status came back. */
export function gotNoReply(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.failure?.kind === 'no-reply';
}

/** Runs an operation and classifies what it gave; never fails. */
export async function outcomeOf(request: Promise<unknown>): Promise<Outcome<JsonObject>>;
export async function outcomeOf<T>(request: Promise<unknown>, read: ReadReply<T>): Promise<Outcome<T>>;
export async function outcomeOf<T>(request: Promise<unknown>, read?: ReadReply<T>): Promise<Outcome<T>> {
  let reply: unknown;
  try {
    reply = await request;
  } catch (error) {
    return classifyFailure(error);
  }
  return read ? classifyReply(reply, read) : (classifyReply(reply) as Outcome<T>);
}
