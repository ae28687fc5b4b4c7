// The last delivery locations a customer placed orders to, newest first, offered under the location field.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../platform/log';
import { currentSession, onSessionChange } from '../session/sessionCounter';
import { readStoredSites, saveStoredSites } from '../session/storedSites';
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

type SitesState = { customer: CustomerId | null; sites: readonly string[] };

const NONE: SitesState = { customer: null, sites: [] };
let state: SitesState = NONE;
const listeners = new Set<() => void>();

function update(next: SitesState): void {
  state = next;
  for (const listener of listeners) listener();
}

function save(sites: readonly string[]): void {
  const { customer } = state;
  if (customer === null) return;
  update({ customer, sites });
  saveStoredSites(deliverySitesKey(customer), JSON.stringify(sites), currentSession()).catch((error: unknown) => log('❌ Error saving delivery locations:', error));
}

/** A placed order's location goes first in the list. */
export function rememberSite(location: string): void {
  if (location.trim() === '') return;
  save(withSite(state.sites, location));
}

export function forgetSite(site: string): void {
  save(state.sites.filter((other) => other !== site));
}

async function load(customer: CustomerId): Promise<void> {
  const session = currentSession();
  let loaded: string[] = [];
  try {
    loaded = decodeSites(await readStoredSites(deliverySitesKey(customer)));
  } catch (error) {
    log('⚠️ Dropped unreadable delivery locations:', error instanceof Error ? error.message : error);
  }
  if (session !== currentSession() || state.customer !== customer) return;
  if (state.sites.length === 0) {
    update({ customer, sites: loaded });
    return;
  }
  // A location remembered while the list was read stays in front of it, and the merged list is kept.
  save(state.sites.reduceRight((list, site) => withSite(list, site), loaded));
}

/** The customer's recent locations, read when the form first shows. */
export function useDeliverySites(customer: CustomerId | null): readonly string[] {
  useEffect(() => {
    // The form is mounted once per sign-in, so this reads once per sign-in.
    if (customer === null) return;
    update({ customer, sites: [] });
    void load(customer);
  }, [customer]);
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state.sites,
  );
}

onSessionChange(() => update(NONE));
