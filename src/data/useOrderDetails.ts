import { getOrderDetails } from '../service/signedInOperations';
import type { OrderDetails } from '../service/types';
import { readOrderDetails } from '../shared/contract/readers';
import { defineLoad, useLoad } from './loads';
import { queryKeys } from './queryKeys';
import { LOADS } from './signedInPolicy';

const orderDetailsLoad = defineLoad<OrderDetails, string | number>({
  policy: LOADS.orderDetails,
  key: queryKeys.orderDetails,
  request: getOrderDetails,
  read: readOrderDetails,
  shown: (id) => [id],
  replyShown: (reply) => JSON.stringify(reply, null, 2),
});

/**
 * One order, loaded once per opening of its screen (none without an id). A failure is told even when
 * the screen has gone meanwhile (the customer asked for it); `onFailed` lets the screen decide whether to close.
 */
export function useOrderDetails(orderId: string | number | undefined | null, onFailed: () => void) {
  const wanted = orderId !== undefined && orderId !== null && orderId !== '';
  return useLoad(orderDetailsLoad, wanted ? orderId : '', { wanted, onFailed });
}
