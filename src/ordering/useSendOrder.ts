import { defineChange } from '../data/changes';
import { useChange } from '../data/loads';
import { queryKeys } from '../data/queryKeys';
import { CHANGES } from '../data/signedInPolicy';
import { announce } from '../platform/announce';
import { placeOrder } from '../service/signedInOperations';
import type { OrderRequest } from '../service/types';
import { readPlacedNumber } from '../shared/contract/readers';

/** The key is taken as the order goes out, once the customer has been asked whatever needed asking. */
type SentOrder = { body: OrderRequest; idempotencyKey: () => string };

/** An order the service took makes the order queries and the dashboard stale. */
const placeOrderChange = defineChange(CHANGES.placeOrder, ({ body, idempotencyKey }: SentOrder) => placeOrder(body, { idempotencyKey: idempotencyKey() }), {
  read: readPlacedNumber,
  shown: ({ body }) => [JSON.stringify(body, null, 2)],
  invalidates: [queryKeys.orders, queryKeys.dashboard],
  // Said as well as shown: the dialog's words in one line.
  afterAnswer: (outcome) => {
    if (outcome.kind === 'data') announce(CHANGES.placeOrder.done.text(outcome.data).replace('\n', ' '));
  },
});

/** Sends an order once a token is stored, and answers as its policy says; the success alert names the placed number. */
export function useSendOrder() {
  return useChange(placeOrderChange);
}
