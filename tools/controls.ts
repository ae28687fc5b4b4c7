// The app's controls by their accessible names, as the browser tests, the screenshots' walk and the
// bench find them: a renamed control then fails them all alike. The bench's page script cannot import
// this, so it is handed the same names as PageName values.
import { ENGLISH, type Words } from './language';

const ISOLATION = '[\u2068\u2069]*';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An order's card in My Orders: its number first (any, or this one), then "View Details", then its status in words. */
export function orderCardName(number?: string, w: Words = ENGLISH): RegExp {
  const [beforeStatus] = w.say(', status {status}').split('{status}');
  const lead = number === undefined ? '#' : `#${escape(number)}${ISOLATION},`;
  return new RegExp(`^${ISOLATION}${lead}.*${escape(w.say('View Details'))}${ISOLATION}${escape(beforeStatus)}`);
}

export type ChipLabel = 'All' | 'Pending' | 'Processing' | 'Delivered' | 'Cancelled';

/** A status chip of My Orders with its count: "8 Pending orders". */
export function statusChipName(label: ChipLabel, w: Words = ENGLISH): RegExp {
  return w.pattern(`{count} ${label} orders`);
}

type CounterLabel = 'Total Orders' | 'Pending' | 'Processing' | 'Delivered';

/** One of the dashboard's figures, named as it reads: "8 Total Orders". */
export function counterName(label: CounterLabel, w: Words = ENGLISH): RegExp {
  return new RegExp(`^${ISOLATION}\\d+${ISOLATION} ${escape(w.say(label))}$`);
}

/** A name for the page script: it matches an element's aria-label against it. */
export type PageName = { source: string; flags: string };

export const forPage = (name: RegExp): PageName => ({ source: name.source, flags: name.flags });
