import { useMutation, useQueryClient } from '@tanstack/react-query';

import { cancelOrder } from '../service/signedInOperations';
import type { OrderDetails, OrderEntry } from '../service/types';
import { readCancelledStatus } from '../shared/contract/readers';
import { outcomeOf } from './outcome';
import { withReplyLine } from './policy';
import { CHANGES } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { markOrdersStale } from './staleByChange';

/**
 * Cancels an order; one the service cancelled shows as cancelled at once wherever it is held, and the
 * order queries and the dashboard are marked stale so that their next showing reloads them.
 */
export function useSendCancel() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string | number) =>
      outcomeOf(
        withReplyLine(cancelOrder(id), CHANGES.cancelOrder.replyLine),
        readCancelledStatus,
      ),
    onSuccess: (outcome, id) => {
      if (outcome.kind !== 'data') return;
      const status = outcome.data;
      client.setQueryData<OrderDetails>(queryKeys.orderDetails(id), (order) => (order ? { ...order, status } : order));
      for (const query of client.getQueryCache().findAll({ queryKey: queryKeys.orderLists })) {
        const orders = query.state.data as OrderEntry[] | undefined;
        if (orders === undefined) continue;
        const patched = orders.map((entry) => (String(entry.id) === String(id) ? { ...entry, status } : entry));
        // Each list keeps its time: the history shows the newest load, whichever status it was for.
        client.setQueryData(query.queryKey, patched, { updatedAt: query.state.dataUpdatedAt });
      }
      markOrdersStale(client);
    },
  });
}
