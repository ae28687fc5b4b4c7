import { type ShownText,t, tCount } from '../../../shared/i18n/translate';

/** What a search says once the customer stops typing, or null while there is no search. */
export function searchAnnouncement(term: string, found: number): string | null {
  if (term === '') return null;
  if (found === 0) return t('No orders match "{term}"', { term });
  return shownAnnouncement(found);
}

/** How many orders the list shows now ("3 orders found"). */
export function shownAnnouncement(found: number): ShownText {
  return found === 1 ? t('1 order found') : tCount('{count} orders found', found);
}
