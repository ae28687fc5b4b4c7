import { useMutation, useQueryClient } from '@tanstack/react-query';

import { log } from '../platform/log';
import { outcomeOf } from '../data/outcome';
import { CHANGES } from '../data/signedInPolicy';
import { markOrdersStale } from '../data/staleByChange';
import { placeOrder } from '../service/ApiService';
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
        placeOrder(body, { idempotencyKey }).then((reply) => {
          log(CHANGES.placeOrder.replyLine, reply);
          return reply;
        }),
        placedNumber,
      ),
    onSuccess: (outcome) => {
      if (outcome.kind === 'data') markOrdersStale(client);
    },
  });
}
