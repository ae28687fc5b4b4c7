import { formatClock, formatDayMonthYearShort } from '../platform/dates';
import { randomKey } from '../platform/randomKey';
import type { OrderRequest } from '../service/types';
import { type ShownText,t } from '../shared/i18n/translate';
import { ORDER_KEY_LIFETIME_MS } from '../shared/orderKeyLifetime';
import { cartState, setSubmission } from './cartStore';

/**
 * The key this body is sent with: the one it was sent with before (a time-out, no reply, even before a
 * restart, since it is saved with the draft), so the service places it once; a changed body gets a new one.
 */
export function submissionKeyFor(body: OrderRequest, now: number = Date.now()): string {
  const text = JSON.stringify(body);
  const held = cartState().submission;
  if (held !== null && held.body === text) return held.key;
  const key = randomKey();
  setSubmission({ key, body: text, madeAt: now });
  return key;
}

/**
 * When the key held for this body was made, if that was longer ago than the service promises to
 * remember it: sent again, it might place a second order, so the customer is asked first.
 */
export function outlivedKeyMadeAt(body: OrderRequest, now: number = Date.now()): number | null {
  const held = cartState().submission;
  if (held === null || held.body !== JSON.stringify(body)) return null;
  return now - held.madeAt >= ORDER_KEY_LIFETIME_MS ? held.madeAt : null;
}

/** Forgets the held key: the next send of the body makes a new one. */
export function dropSubmissionKey(): void {
  setSubmission(null);
}


/** "This order may already have been placed on 25 Dec 2026 at 14:05. …": the key's time, on the phone's clock. */
export function mayBePlacedText(madeAt: number): ShownText {
  const made = new Date(madeAt);
  return t('This order may already have been placed on {date} at {time}. Check My Orders before placing it again.', {
    date: formatDayMonthYearShort(made.toISOString()) ?? '',
    time: formatClock(made),
  });
}
