import { useCatalogueNow } from '../../../data/useCatalogue';
import { addCartLines } from '../../../ordering/cartStore';
import { orderAgain } from '../../../ordering/orderAgain';
import { orderNumberOf } from '../../../ordering/orderNumber';
import { itemsOf } from '../../../ordering/orderView';
import { log } from '../../../platform/log';
import type { OrderDetails } from '../../../service/types';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useSubmitLock } from '../../../shared/useSubmitLock';

/** "Order Again": the order's lines the catalogue still offers go into the cart, then the form opens. */
export function useOrderAgain(order: OrderDetails, openForm: () => void) {
  const mounted = useMountedRef();
  const lock = useSubmitLock();
  const catalogueNow = useCatalogueNow();

  const press = () =>
    void lock.run(async () => {
      const lists = await catalogueNow().catch((error: unknown) => {
        log('❌ Error loading the catalogue to order again:', error);
        return null;
      });
      if (lists === null || !mounted.current) return;
      const { lines, note } = orderAgain(itemsOf(order), lists, orderNumberOf(order));
      log('🛒 Ordering again:', note);
      addCartLines(lines, note);
      openForm();
    });

  return { busy: lock.busy, press };
}
