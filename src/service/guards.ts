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

/** `success` counts only as the JSON boolean true. */
export function succeeded(reply: unknown): boolean {
  return isRecord(reply) && reply.success === true;
}

/** "Unauthorized" (case-sensitive) in the `message` of a reply whose `success` is not true. */
export function isUnauthorized(reply: unknown): boolean {
  return isRecord(reply) && reply.success !== true && typeof reply.message === 'string' && reply.message.includes('Unauthorized');
}
