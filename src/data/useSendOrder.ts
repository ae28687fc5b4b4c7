import { useMutation, useQueryClient } from '@tanstack/react-query';

import { placeOrder } from '../service/ApiService';
import { succeeded } from '../service/guards';
import type { OrderRequest } from '../service/types';
import { markOrdersStale } from './ordersStale';

/** Sends an order; one the service took marks the order queries and the dashboard stale. */
export function useSendOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ body, idempotencyKey }: { body: OrderRequest; idempotencyKey: string }) => placeOrder(body, { idempotencyKey }),
    onSuccess: (reply) => {
      if (succeeded(reply)) void markOrdersStale(client);
    },
  });
}
