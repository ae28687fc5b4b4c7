// The last delivery locations a customer placed orders to, newest first, offered under the location field.
import { keptPerCustomer } from './customerStore';
import { type CustomerId,deliverySitesKey } from './draftKey';

const MAX_SITES = 5;

const sameSite = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The list with `location` first (trimmed), any earlier spelling of it dropped, at most MAX_SITES long.
 * @internal
 */
export function withSite(sites: readonly string[], location: string): string[] {
  const site = location.trim();
  if (site === '') return [...sites];
  return [site, ...sites.filter((other) => !sameSite(other, site))].slice(0, MAX_SITES);
}

/**
 * Reads the stored text; anything but a list of texts throws.
 * @internal
 */
export function decodeSites(text: string | null): string[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((site) => typeof site === 'string')) throw new Error('not a list of locations');
  return value.reduceRight<string[]>((list, site) => withSite(list, site), []);
}

const store = keptPerCustomer<string>({
  keyOf: deliverySitesKey,
  decode: decodeSites,
  // A location remembered while the list was read stays in front of it.
  merge: (added, stored) => added.reduceRight((list, site) => withSite(list, site), [...stored]),
  what: 'delivery locations',
  // Read again at each mount of the form, which mounts once per sign-in.
  readOnEveryMount: true,
});

/** A placed order's location goes first in the list. */
export function rememberSite(location: string): void {
  if (location.trim() === '') return;
  store.save(withSite(store.items(), location));
}

export function forgetSite(site: string): void {
  store.save(store.items().filter((other) => other !== site));
}

/** The customer's recent locations, read when the form first shows. */
export function useDeliverySites(customer: CustomerId | null): readonly string[] {
  return store.useItems(customer);
}
