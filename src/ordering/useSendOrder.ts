import { useMutation, useQueryClient } from '@tanstack/react-query';

import { outcomeOf } from '../data/outcome';
import { withReplyLine } from '../data/policy';
import { CHANGES } from '../data/signedInPolicy';
import { markOrdersStale } from '../data/staleByChange';
import { placeOrder } from '../service/signedInOperations';
import type { OrderRequest } from '../service/types';
import { readPlacedNumber } from '../shared/contract/readers';

/** Sends an order; one the service took marks the order queries and the dashboard stale. */
export function useSendOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: { body: OrderRequest; idempotencyKey: string }) =>
      outcomeOf(
        withReplyLine(placeOrder(body, { idempotencyKey }), CHANGES.placeOrder.replyLine),
        readPlacedNumber,
      ),
    onSuccess: (outcome) => {
      if (outcome.kind === 'data') markOrdersStale(client);
    },
  });
}
