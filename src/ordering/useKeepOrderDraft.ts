import { useEffect } from 'react';

import { log } from '../platform/log';
import { currentSession } from '../session/sessionCounter';
import { readStoredDraft, saveStoredDraft } from '../session/storedDraft';
import { cartState, restoreCart, subscribeCart } from './cartStore';
import { type CustomerId,draftKey } from './draftKey';
import { decodeDraft, encodeDraft, withoutPassedDate } from './orderDraft';

/** A change is saved this long after it, together with any made meanwhile. */
const DRAFT_SAVE_DELAY_MS = 300;

/**
 * While the customer is signed in: brings back the saved draft once, then saves the cart and the
 * Step 2 fields shortly after each change. A draft that cannot be read is dropped with a log line.
 */
export function useKeepOrderDraft(customer: CustomerId | null): void {
  useEffect(() => {
    if (customer === null) return;
    const session = currentSession();
    const key = draftKey(customer);
    let restored = false;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastSaved: string | null | undefined;

    const save = () => {
      timer = undefined;
      if (stopped) return;
      const text = encodeDraft(cartState());
      if (text === lastSaved) return;
      lastSaved = text;
      saveStoredDraft(key, text, session).catch((error: unknown) => log('❌ Error saving order draft:', error));
    };
    let savedSubmission = cartState().submission;
    const saveSoon = () => {
      if (!restored || stopped) return;
      // A new submission key is saved before its request can be lost, so a restart sends it again.
      const { submission } = cartState();
      if (submission !== savedSubmission) {
        savedSubmission = submission;
        if (timer !== undefined) clearTimeout(timer);
        save();
      } else if (timer === undefined) {
        timer = setTimeout(save, DRAFT_SAVE_DELAY_MS);
      }
    };
    const unsubscribe = subscribeCart(saveSoon);

    void (async () => {
      let text: string | null = null;
      try {
        text = await readStoredDraft(key);
      } catch (error) {
        log('❌ Error reading order draft:', error);
      }
      if (stopped) return;
      if (text !== null) {
        try {
          const { draft, note } = withoutPassedDate(decodeDraft(text));
          log('📦 Order draft restored:', draft.lines.length, 'lines');
          lastSaved = text;
          restoreCart(draft, note);
        } catch (error) {
          log('⚠️ Dropped an unreadable order draft:', error instanceof Error ? error.message : error);
          lastSaved = undefined;
        }
      } else {
        lastSaved = null;
      }
      restored = true;
      savedSubmission = cartState().submission;
      saveSoon();
    })();

    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, [customer]);
}
