import { defineChange } from '../data/changes';
import { useChange } from '../data/loads';
import { queryKeys } from '../data/queryKeys';
import { CHANGES } from '../data/signedInPolicy';
import { cancelOrder } from '../service/signedInOperations';
import type { OrderDetails, OrderEntry } from '../service/types';
import { readCancelledStatus } from '../shared/contract/readers';

/**
 * Cancels an order; one the service cancelled shows as cancelled at once wherever it is held, and the
 * order queries and the dashboard are stale so that their next showing reloads them.
 */
const cancelOrderChange = defineChange(CHANGES.cancelOrder, (id: string | number) => cancelOrder(id), {
  read: readCancelledStatus,
  invalidates: [queryKeys.orders, queryKeys.dashboard],
  onDone: (client, status, id) => {
    client.setQueryData<OrderDetails>(queryKeys.orderDetails(id), (order) => (order ? { ...order, status } : order));
    for (const query of client.getQueryCache().findAll({ queryKey: queryKeys.orderLists })) {
      const orders = query.state.data as OrderEntry[] | undefined;
      if (orders === undefined) continue;
      const patched = orders.map((entry) => (String(entry.id) === String(id) ? { ...entry, status } : entry));
      // Each list keeps its time: the history shows when it was loaded.
      client.setQueryData(query.queryKey, patched, { updatedAt: query.state.dataUpdatedAt });
    }
  },
});

export function useSendCancel() {
  return useChange(cancelOrderChange);
}
