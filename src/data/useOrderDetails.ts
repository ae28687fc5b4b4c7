import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { getOrderDetails } from '../service/ApiService';
import { isRecord, succeeded } from '../service/guards';
import type { OrderDetails } from '../service/types';
import { queryKeys } from './queryKeys';
import { alertFailedReply } from './refusedSession';
import { NotShown, useReloadableQuery } from './useReloadableQuery';

/**
 * One order, loaded once per opening of its screen. A failure is told even when the screen has
 * gone meanwhile (the customer asked for it); `onFailed` lets the screen decide whether to close.
 * An "Unauthorized" reply is a failure like any other here.
 */
export function useOrderDetails(orderId: string | number, onFailed: () => void) {
  return useReloadableQuery<OrderDetails, string | number>({
    param: orderId,
    key: queryKeys.orderDetails,
    fetch: async (id) => {
      log('📦 Fetching order details for ID:', id);
      try {
        const reply = await getOrderDetails(id);
        log('📦 Order details response:', JSON.stringify(reply, null, 2));
        if (succeeded(reply) && isRecord(reply.order)) return reply.order as OrderDetails;
        alertFailedReply(reply, 'Failed to load order details');
        onFailed();
        throw new NotShown();
      } catch (error) {
        if (error instanceof NotShown) throw error;
        log('❌ Error loading order details:', error);
        showAlert('Error', 'Could not load order details');
        onFailed();
        throw error;
      }
    },
  });
}
