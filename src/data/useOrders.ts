import { useState } from 'react';

import { log } from '../platform/log';
import { getOrders } from '../service/signedInOperations';
import type { JsonObject, OrderEntry, OrderStatusFilter } from '../service/types';
import { ordersOfReply } from '../shared/contract/readers';
import { defineLoad, useCancelLoads, useLoad } from './loads';
import { queryKeys } from './queryKeys';
import { LOADS } from './signedInPolicy';

const NO_ORDERS: OrderEntry[] = [];

/** A reply that succeeded without a list shows as no orders. */
function readOrders(reply: JsonObject): OrderEntry[] {
  const orders = ordersOfReply(reply);
  if (orders !== null) return orders;
  log('⚠️ Unexpected orders format:', reply);
  return [];
}

const ordersLoad = defineLoad<OrderEntry[], OrderStatusFilter>({
  policy: LOADS.orders,
  key: queryKeys.orderList,
  request: getOrders,
  read: readOrders,
  shown: (filter) => [filter],
});

/**
 * The order history: one list per status. A chosen status loads at once and replaces any load under
 * way; until its list arrives, the last list shown stays.
 */
export function useOrders() {
  const [status, setStatus] = useState<OrderStatusFilter>('all');
  const cancelLoads = useCancelLoads();
  // The whole list, always observed: the counters follow it while another status is chosen.
  const all = useLoad(ordersLoad, 'all');
  const list = useLoad(ordersLoad, status, { keepPrevious: true });

  /**
   * After a placed or cancelled order: the chosen list, then (with another status chosen) the whole
   * list too, so the counters count what was changed.
   */
  const reloadChanged = async (byPull: boolean) => {
    await list.reload(byPull);
    if (status !== 'all' && all.isChanged()) await all.reload(false);
  };

  const choose = (next: OrderStatusFilter) => {
    if (next === status) return;
    cancelLoads({ queryKey: queryKeys.orderLists }, queryKeys.orderList(next));
    setStatus(next);
  };

  // A status whose list has never loaded shows the whole list (filtered by the screen) in its place.
  const shown = list.data !== undefined ? list : all;

  return {
    ...list,
    status,
    choose,
    reloadChanged,
    orders: shown.data ?? NO_ORDERS,
    /** When the list shown was loaded (ms), or 0 before any. */
    loadedAt: shown.loadedAt,
    /** No list of any status has loaded yet. */
    nothingLoaded: shown.data === undefined,
    /**
     * Only the whole list can count every status (a status's reply holds just that status): null while
     * it has not loaded, or a change has made it stale, rather than a false count.
     */
    allOrders: all.data === undefined || all.isChanged() ? null : all.data,
  };
}
