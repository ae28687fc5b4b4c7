import { useQueryClient } from '@tanstack/react-query';

import { type ChangeOptions,defineChange } from '../data/changes';
import { markChanged, useChange } from '../data/loads';
import { isNoAnswer, isUnreached, type Outcome } from '../data/outcome';
import { queryKeys } from '../data/queryKeys';
import { CHANGES } from '../data/signedInPolicy';
import { announce } from '../platform/announce';
import { placeOrder } from '../service/signedInOperations';
import type { OrderRequest } from '../service/types';
import { currentSession, isCurrentSession } from '../session/sessionCounter';
import { readPlacedNumber } from '../shared/contract/readers';
import { t } from '../shared/i18n/translate';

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

/**
 * Sends an order once a token is stored, and answers as its policy says; the success alert names the
 * placed number. A failure with no reply at all (no connection, a time-out) offers `sendWhenOnline` after "OK".
 */
export function useSendOrder(): (value: SentOrder, options: ChangeOptions<string> & { sendWhenOnline: () => void }) => Promise<Outcome<string> | null> {
  const send = useChange(placeOrderChange);
  return (value, { sendWhenOnline, ...options }) =>
    send(value, {
      ...options,
      failedButtons: (outcome) => (isUnreached(outcome) ? [{ text: t('OK') }, { text: t('Send When Online'), onPress: sendWhenOnline }] : undefined),
    });
}

/** What a waiting order's send came to: placed, no answer (it waits), refused with the service's message, or the session ended. */
export type WaitingSend = { kind: 'sent'; number: string } | { kind: 'wait' } | { kind: 'refused'; message: string | null } | { kind: 'ended' };

/**
 * Sends a waiting order with its own key; nothing is told in a dialog (the outbox tells). A placed one
 * is announced, and the order queries load again where shown (the dashboard's at its next focus).
 */
export function useSendWaitingOrder(): (body: OrderRequest, key: string) => Promise<WaitingSend> {
  const client = useQueryClient();
  return async (body, key) => {
    const session = currentSession();
    const outcome = await placeOrderChange.send({ body, idempotencyKey: () => key });
    if (outcome.kind === 'data') {
      if (isCurrentSession(session)) {
        await markChanged(client, placeOrderChange.invalidates);
        void client.refetchQueries({ queryKey: queryKeys.orders, type: 'active' });
        void client.refetchQueries({ queryKey: queryKeys.dashboard, type: 'active' });
      }
      announce(t('Sent: Order #{number}', { number: outcome.data }));
      return { kind: 'sent', number: outcome.data };
    }
    if (outcome.kind === 'unauthorized' || (outcome.kind === 'failed' && outcome.mentionsToken)) return { kind: 'ended' };
    if (isNoAnswer(outcome)) return { kind: 'wait' };
    if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
    return { kind: 'refused', message: outcome.bodyMessage };
  };
}
