import { useMutation, useQueryClient } from '@tanstack/react-query';

import { outcomeOf } from '../data/outcome';
import { withReplyLine } from '../data/policy';
import { CHANGES } from '../data/signedInPolicy';
import { markOrdersStale } from '../data/staleByChange';
import { placeOrder } from '../service/signedInOperations';
import { nonEmptyText } from '../service/guards';
import type { JsonObject, OrderRequest } from '../service/types';

/** The order number the service gave the placed order, as the success alert names it. */
function placedNumber(reply: JsonObject): string {
  const value = reply.order_number;
  if (typeof value === 'number') return String(value);
  return nonEmptyText(value) ?? '-';
}

/** Sends an order; one the service took marks the order queries and the dashboard stale. */
export function useSendOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: { body: OrderRequest; idempotencyKey: string }) =>
      outcomeOf(
        withReplyLine(placeOrder(body, { idempotencyKey }), CHANGES.placeOrder.replyLine),
        placedNumber,
      ),
    onSuccess: (outcome) => {
      if (outcome.kind === 'data') markOrdersStale(client);
    },
  });
}
