import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { log } from '../platform/log';
import { getOrders } from '../service/ApiService';
import { isRequestFailure, succeeded } from '../service/guards';
import type { OrderEntry, OrderStatusFilter } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { useMountedRef } from '../shared/useMountedRef';
import { ordersOfReply } from './ordersOfReply';
import { queryKeys } from './queryKeys';
import { answerRefusedLoad } from './refusedSession';
import { failedLoad, NotShown, useReloadableQuery } from './useReloadableQuery';

const NO_ORDERS: OrderEntry[] = [];

/**
 * The order history: one list per status, loaded when the screen asks. A chosen status loads at
 * once and replaces any load under way; until its list arrives, the last list shown stays.
 */
export function useOrders() {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const client = useQueryClient();
  const [status, setStatus] = useState<OrderStatusFilter>('all');
  const lists = useReloadableQuery<OrderEntry[], OrderStatusFilter>({
    param: status,
    key: queryKeys.orderList,
    replaces: queryKeys.orderLists,
    fetch: async (filter, turn) => {
      log('📦 Fetching orders with filter:', filter);
      try {
        const reply = await getOrders(filter);
        log('📦 Orders response:', reply);
        // A newer load (another chip, a pull) has replaced this one: its reply would show a stale list.
        if (!turn.current()) throw new NotShown();
        if (succeeded(reply)) {
          const orders = ordersOfReply(reply);
          if (orders !== null) return orders;
          log('⚠️ Unexpected orders format:', reply);
          return [];
        }
        log('❌ Failed to load orders:', reply.message);
        await answerRefusedLoad(reply, { fallback: 'Failed to load orders', logout, stillShown: () => mounted.current });
        throw new NotShown();
      } catch (error) {
        failedLoad(error, '❌ Error loading orders:', 'Could not load orders. Please try again.', turn.current() && isRequestFailure(error));
      }
    },
  });

  const choose = (next: OrderStatusFilter) => {
    if (next === status) return;
    setStatus(next);
    void lists.reload(false, next);
  };

  // The list of the newest load that succeeded, whichever status it was for: the chosen status filters it.
  const newest = client
    .getQueryCache()
    .findAll({ queryKey: queryKeys.orderLists })
    .filter((query) => query.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)[0];

  return {
    ...lists,
    status,
    choose,
    orders: (newest?.state.data as OrderEntry[] | undefined) ?? NO_ORDERS,
    /** No list of any status has loaded yet. */
    nothingLoaded: newest === undefined,
    /** Only the whole list can count every status; a status's reply holds just that status. */
    allOrders: client.getQueryData<OrderEntry[]>(queryKeys.orderList('all')) ?? NO_ORDERS,
  };
}
