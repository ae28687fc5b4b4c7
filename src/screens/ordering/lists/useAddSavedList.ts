/*
 * Puts a saved list's lines into the cart after checking them against the catalogue. Adding runs
 * under a submit lock, waits for the catalogue, cuts the checked lines to the room left in the
 * cart and then calls onAdded.
 */
import { useCatalogueNow } from '../../../data/useCatalogue';
import { addCartLines, cartState } from '../../../ordering/cartStore';
import { listAgain } from '../../../ordering/orderAgain';
import type { SavedList } from '../../../ordering/savedLists';
import { log } from '../../../platform/log';
import { MAX_ORDER_LINES } from '../../../shared/fieldRules';
import { t } from '../../../shared/i18n/translate';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useSubmitLock } from '../../../shared/useSubmitLock';

/** "Add to Order" on a saved list: its lines checked against the live catalogue as Order Again's are, after the cart's rows. */
export function useAddSavedList(onAdded: () => void) {
  const mounted = useMountedRef();
  const lock = useSubmitLock();
  const catalogueNow = useCatalogueNow();

  const add = (list: SavedList) =>
    void lock.run(async () => {
      const lists = await catalogueNow().catch((error: unknown) => {
        log('❌ Error loading the catalogue to add a list:', error);
        return null;
      });
      // A failed load has been logged and turned into null, so the cart stays untouched; the same
      // goes for a screen that was left during the wait.
      if (lists === null || !mounted.current) return;
      const { lines, note } = listAgain(list.lines, lists, list.name);
      const room = Math.max(0, MAX_ORDER_LINES - cartState().rows.length);
      // With 3 places left and 5 ready lines, over is 5 - 3 = 2: the first 3 go in and the note
      // counts 2. A full cart gives room 0.
      const over = lines.length - Math.min(room, lines.length);
      const capNote = over > 0 ? ` ${t('The cart holds at most {max} lines: {count} ready lines were not added.', { max: MAX_ORDER_LINES, count: over })}` : '';
      addCartLines(lines.slice(0, room), note + capNote);
      onAdded();
    });

  return { busy: lock.busy, add };
}
