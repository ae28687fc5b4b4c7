// The account operations: signing in and out, registering, the password reset request, the profile
// and the password change. Request bodies list their fields in the order they are sent.
import { boolean, type InferOutput,looseObject, number, object, optional, string } from 'valibot';

import { optionalText, replyFields, type Sent } from './common';

/** A request field as the service reads it: a text, absent or null reading as empty. */
const text = optionalText;

export const loginRequest = object({ username: text, password: text });
/** The customer's record: the app stores it whole, so the service may add further fields. */
export const userRecord = object({
  id: number(),
  username: string(),
  full_name: string(),
  email: string(),
  phone: string(),
  address: string(),
  city: string(),
});
export const loginReply = object({ ...replyFields, token: optional(string()), user: optional(userRecord) });

export const registerRequest = object({
  full_name: text,
  email: text,
  phone: text,
  address: text,
  city: text,
  password: text,
  confirm_password: text,
});
export const registerReply = object(replyFields);

export const forgotPasswordRequest = object({ email: text });
export const forgotPasswordReply = object(replyFields);

/** Ends the session of the bearer token; the body is empty. */
export const logoutRequest = object({});
export const logoutReply = object(replyFields);

/** `pending_email` names the new address while it waits for its confirmation. */
export const profile = object({ ...userRecord.entries, customer_code: string(), created_at: string(), status_mails: boolean(), pending_email: optional(string()) });
export const profileReply = object({ ...replyFields, profile: optional(profile) });

/**
 * The loaded profile with the customer's edits of its five texts: every further field of the record
 * goes back too. `current_password` comes along when the address changes.
 */
export const updateProfileRequest = looseObject({
  full_name: text,
  email: text,
  phone: text,
  address: text,
  city: text,
  status_mails: optional(boolean()),
  current_password: text,
});
export const updateProfileReply = object(replyFields);

export const changePasswordRequest = object({ current_password: text, new_password: text, confirm_password: text });
export const changePasswordReply = object(replyFields);

export type RegistrationRecord = Sent<InferOutput<typeof registerRequest>>;
export type PasswordChange = Sent<InferOutput<typeof changePasswordRequest>>;
