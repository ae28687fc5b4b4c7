import { isRecord, isRequestFailure, nonEmptyText } from './guards';

/** The reply's own `message` when it has a non-empty one, else the screen's default. */
export function replyMessageOr(reply: unknown, fallback: string): string {
  return (isRecord(reply) ? nonEmptyText(reply.message) : null) ?? fallback;
}

/** The `message` of the service's error reply (an error status with a JSON body), else the default. */
export function errorBodyMessageOr(failure: unknown, fallback: string): string {
  if (isRequestFailure(failure) && failure.kind === 'error-status' && isRecord(failure.body)) {
    return nonEmptyText(failure.body.message) ?? fallback;
  }
  return fallback;
}
