import { CancelledError, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { log } from '../platform/log';
import { getOrders } from '../service/signedInOperations';
import type { JsonObject, OrderEntry, OrderStatusFilter } from '../service/types';
import { useAuth } from '../session/AuthContext';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { signOutOrAlert } from '../session/signOut';
import { ordersOfReply } from '../shared/contract/readers';
import { useMountedRef } from '../shared/useMountedRef';
import { outcomeOf, type Outcome } from './outcome';
import { answer, withReplyLine } from './policy';
import { LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { isStaleByChange } from './staleByChange';
import { outcomeOfError, queryFunction, useReloadableQuery } from './useReloadableQuery';

const NO_ORDERS: OrderEntry[] = [];

const wholeList = queryFunction(() => fetchOrders('all'));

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
  const mounted = useMountedRef();
  const [status, setStatus] = useState<OrderStatusFilter>('all');
  // The whole list, observed: the counters follow it while another status is chosen.
  const all = useQuery<OrderEntry[]>({ queryKey: queryKeys.orderList('all'), queryFn: wholeList, enabled: false });
  const lists = useReloadableQuery<OrderEntry[], OrderStatusFilter>({
    param: status,
    key: queryKeys.orderList,
    replaces: queryKeys.orderLists,
    fetch: fetchOrders,
    answer: (outcome, context) => answer(outcome, LOADS.orders, { ...context, signOut: () => signOutOrAlert(logout, context.stillShown) }),
  });

  /**
   * After a placed or cancelled order: the chosen list, then (with another status chosen) the whole
   * list too, so the counters count what was changed. A load that replaces it leaves the counters hidden.
   */
  const reloadChanged = async (byPull: boolean) => {
    await lists.reload(byPull);
    if (status === 'all' || !isStaleByChange(queryKeys.orderList('all'))) return;
    const session = currentSession();
    try {
      await client.fetchQuery({ queryKey: queryKeys.orderList('all'), queryFn: wholeList, staleTime: 0 });
    } catch (error) {
      if (error instanceof CancelledError || !isCurrentSession(session)) return;
      const stillShown = () => mounted.current;
      await answer(outcomeOfError(error), LOADS.orders, { stillShown, session, signOut: () => signOutOrAlert(logout, stillShown) });
    }
  };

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
    reloadChanged,
    orders: (newest?.state.data as OrderEntry[] | undefined) ?? NO_ORDERS,
    /** When the list shown was loaded (ms), or 0 before any. */
    loadedAt: newest?.state.dataUpdatedAt ?? 0,
    /** No list of any status has loaded yet. */
    nothingLoaded: newest === undefined,
    /**
     * Only the whole list can count every status (a status's reply holds just that status): null while
     * it has not loaded, or a change has made it stale, rather than a false count.
     */
    allOrders: all.data === undefined || isStaleByChange(queryKeys.orderList('all')) ? null : all.data,
  };
}
