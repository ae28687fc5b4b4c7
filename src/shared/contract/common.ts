// What every reply of the ordering service holds, and the small pieces the operations' declarations share.
import { boolean, nullable, number, optional, string, union } from 'valibot';

import type { JsonObject } from './record';

export type { JsonObject } from './record';

/** `success` and `message`: the service sends `success` always, `message` when it has something to say. */
export const replyFields = { success: boolean(), message: optional(string()) };

/** A row's identity as the service gives it; carried back unchanged. */
export const rowId = union([number(), string()]);

/** A text the service may leave out (null on the way in reads as absent). */
export const optionalText = optional(nullable(string()));

/**
 * A reply as it arrives, before any reader: the app types each declared field `unknown`, since the
 * service may omit any or send another type; only a reader makes it the declared type.
 */
export type Unread<T> = JsonObject & { success?: unknown; message?: unknown } & { [K in keyof T]?: unknown };

/** A request body as the app sends it: every declared field present, none null. */
export type Sent<T> = { [K in keyof T]-?: NonNullable<T[K]> };
