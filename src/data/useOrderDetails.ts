import { log } from '../platform/log';
import { getOrderDetails } from '../service/signedInOperations';
import type { OrderDetails } from '../service/types';
import { readOrderDetails } from '../shared/contract/readers';
import { outcomeOf, type Outcome } from './outcome';
import { answer, withReplyLine } from './policy';
import { LOADS } from './signedInPolicy';
import { queryKeys } from './queryKeys';
import { useReloadableQuery } from './useReloadableQuery';

function fetchOrderDetails(id: string | number): Promise<Outcome<OrderDetails>> {
  const policy = LOADS.orderDetails;
  log(policy.asking, id);
  return outcomeOf(
    withReplyLine(getOrderDetails(id), policy.replyLine, (r) => JSON.stringify(r, null, 2)),
    readOrderDetails,
  );
}

/**
 * One order, loaded once per opening of its screen. A failure is told even when the screen has
 * gone meanwhile (the customer asked for it); `onFailed` lets the screen decide whether to close.
 */
export function useOrderDetails(orderId: string | number, onFailed: () => void) {
  return useReloadableQuery<OrderDetails, string | number>({
    param: orderId,
    key: queryKeys.orderDetails,
    fetch: fetchOrderDetails,
    answer: async (outcome, context) => {
      await answer(outcome, LOADS.orderDetails, context);
      if (outcome.kind !== 'data') onFailed();
    },
  });
}
