import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this digest, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** What a link's row holds until its mail is sent and its token made: no digest of any token reads so. */
export function unsentDigest(): string {
  return `unsent-${randomBytes(16).toString('hex')}`;
}
