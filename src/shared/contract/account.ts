// The account operations: signing in and out, registering, the password reset request, the profile
// and the password change. Request bodies list their fields in the order they are sent.
import { looseObject, object, optional, string, type InferOutput } from 'valibot';

import { optionalText, record, replyFields, type Sent } from './common';

/** A request field as the service reads it: a text, absent or null reading as empty. */
const text = optionalText;

export const loginRequest = object({ username: text, password: text });
/** `user` is the customer's record, stored whole: the service may put further fields in it. */
export const loginReply = object({ ...replyFields, token: optional(string()), user: optional(record) });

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

/** The five fields the profile screen edits; the record carries every further field the service keeps. */
const profileFields = { full_name: text, email: text, phone: text, address: text, city: text };
export const profileRecord = looseObject(profileFields);
export const profileReply = object({ ...replyFields, profile: optional(profileRecord) });

/** The loaded profile with the customer's edits: every field of the record goes back. */
export const updateProfileRequest = looseObject(profileFields);
export const updateProfileReply = object(replyFields);

export const changePasswordRequest = object({ current_password: text, new_password: text, confirm_password: text });
export const changePasswordReply = object(replyFields);

export type RegistrationRecord = Sent<InferOutput<typeof registerRequest>>;
export type PasswordChange = Sent<InferOutput<typeof changePasswordRequest>>;
