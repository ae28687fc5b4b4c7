import type { JsonObject, RequestFailure } from './types';

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** A text field that is present and not the empty text. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return isRecord(value) && typeof value.kind === 'string' && typeof value.path === 'string' && typeof value.message === 'string';
}

/** `success` counts only as the JSON boolean true (read by the data layer's outcome, and the operations' log lines). */
export function succeeded(reply: unknown): boolean {
  return isRecord(reply) && reply.success === true;
}
