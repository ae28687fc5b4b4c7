import type { OrderEntry } from '../service/types';
import { splitNotes } from './buyerReference';
import { orderNumberOf } from './orderNumber';

/** What the search compares: the typed text without white space around it or a leading "#", lower-cased. */
export function searchTerm(typed: string): string {
  return typed.trim().replace(/^#/, '').toLowerCase();
}

/** The buyer's own reference of an entry whose notes came with it, lower-cased, or empty. */
const referenceOf = (entry: OrderEntry) => (typeof entry.notes === 'string' ? (splitNotes(entry.notes).reference ?? '').toLowerCase() : '');

/** The entries whose number (as the card shows it) or own reference holds the term anywhere, whatever the case. */
export function searchOrders(orders: readonly OrderEntry[], typed: string): readonly OrderEntry[] {
  const term = searchTerm(typed);
  if (term === '') return orders;
  return orders.filter((entry) => orderNumberOf(entry).toLowerCase().includes(term) || referenceOf(entry).includes(term));
}
