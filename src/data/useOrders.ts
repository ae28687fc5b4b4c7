import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { log } from '../platform/log';
import { getOrders } from '../service/signedInOperations';
import type { JsonObject, OrderEntry, OrderStatusFilter } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { signOutOrAlert } from '../session/signOut';
import { ordersOfReply } from './ordersOfReply';
import { outcomeOf, type Outcome } from './outcome';
import { answer, withReplyLine } from './policy';
import { LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { useReloadableQuery } from './useReloadableQuery';

const NO_ORDERS: OrderEntry[] = [];

/** A reply that succeeded without a list shows as no orders. */
function readOrders(reply: JsonObject): OrderEntry[] {
  const orders = ordersOfReply(reply);
  if (orders !== null) return orders;
  log('⚠️ Unexpected orders format:', reply);
  return [];
}

function fetchOrders(filter: OrderStatusFilter): Promise<Outcome<OrderEntry[]>> {
  const policy = LOADS.orders;
  log(policy.asking, filter);
  return outcomeOf(
    withReplyLine(getOrders(filter), policy.replyLine),
    readOrders,
  );
}

/**
 * The order history: one list per status, loaded when the screen asks. A chosen status loads at
 * once and replaces any load under way; until its list arrives, the last list shown stays.
 */
export function useOrders() {
  const { logout } = useAuth();
  const client = useQueryClient();
  const [status, setStatus] = useState<OrderStatusFilter>('all');
  const lists = useReloadableQuery<OrderEntry[], OrderStatusFilter>({
    param: status,
    key: queryKeys.orderList,
    replaces: queryKeys.orderLists,
    fetch: fetchOrders,
    answer: (outcome, context) => answer(outcome, LOADS.orders, { ...context, signOut: () => signOutOrAlert(logout, context.stillShown) }),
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
    /** When the list shown was loaded (ms), or 0 before any. */
    loadedAt: newest?.state.dataUpdatedAt ?? 0,
    /** No list of any status has loaded yet. */
    nothingLoaded: newest === undefined,
    /** Only the whole list can count every status; a status's reply holds just that status. */
    allOrders: client.getQueryData<OrderEntry[]>(queryKeys.orderList('all')) ?? NO_ORDERS,
  };
}
