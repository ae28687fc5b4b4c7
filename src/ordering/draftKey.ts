// A per-customer store key: the customer id goes in as a digest, so the key holds only the
// characters every store accepts and never the id itself.
const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK = (1n << 64n) - 1n;

/** FNV-1a over the UTF-8 bytes of a text, as 16 hex digits.
 * @internal tested on its own
 */
export function digestOf(text: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK;
  }
  return hash.toString(16).padStart(16, '0');
}

/** The id a customer's own stored values (the order draft) are kept under. */
export type CustomerId = string | number;

/** The id a signed-in customer's own stored values are kept under, or null without one. */
export function customerIdOf(user: Record<string, unknown> | null): CustomerId | null {
  const id = user?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The key of a customer's order draft. */
export function draftKey(userId: CustomerId): string {
  return `orderDraft.${digestOf(String(userId))}`;
}

/** The key of a customer's recent delivery locations: apart from the draft, so a sign-out that deletes the draft keeps them. */
export function deliverySitesKey(userId: CustomerId): string {
  return `deliverySites.${digestOf(String(userId))}`;
}

/** The key of a customer's orders waiting to be sent: apart from the draft, so no sign-out deletes them. */
export function outboxKey(userId: CustomerId): string {
  return `outbox.${digestOf(String(userId))}`;
}

/** The key of a customer's saved lists: apart from the draft, so a sign-out that deletes the draft keeps them. */
export function savedListsKey(userId: CustomerId): string {
  return `savedLists.${digestOf(String(userId))}`;
}
