// Sends the signed-in customer's waiting orders by themselves when the service may answer again: at
// sign-in (or a start with a stored session), when the connection or the app comes back, and every
// 30 seconds while any wait. A refused one goes back into the cart; nothing is lost.
import { useEffect, useRef } from 'react';

import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { randomKey } from '../platform/randomKey';
import { onServiceMayAnswer } from '../platform/serviceMayAnswer';
import { onSessionChange } from '../session/sessionCounter';
import { asSent, t } from '../shared/i18n/translate';
import { ORDER_KEY_LIFETIME_MS } from '../shared/orderKeyLifetime';
import { useStableHandler } from '../shared/useStableHandler';
import { type CartRow,cartState, restoreCart } from './cartStore';
import type { CustomerId } from './draftKey';
import { buildOrderRequest } from './orderLine';
import { changeOutbox, loadOutbox, removeWaiting, type SendResult, sendWaiting, useWaitingOrders, type WaitingOrder } from './outbox';
import { mayBePlacedText } from './submissionKey';
import { useSendWaitingOrder } from './useSendOrder';

const RETRY_MS = 30_000;

const rowsOf = (order: WaitingOrder): CartRow[] => order.lines.map((line, key) => ({ key, line }));

/** The order as it goes on the wire, through the order line module. */
function waitingBody(order: WaitingOrder) {
  return buildOrderRequest(rowsOf(order), order.fields);
}

function intoCart(order: WaitingOrder): void {
  restoreCart({ lines: order.lines, fields: order.fields, submission: { key: order.key, body: JSON.stringify(waitingBody(order)), madeAt: order.madeAt } }, null);
}

/** "Back to Cart": the order's lines and fields go into the cart with its key, after a question when the cart holds lines. */
export function backToCart(customer: CustomerId, order: WaitingOrder, done: () => void = () => undefined): void {
  const move = () =>
    void removeWaiting(customer, order.key).then(() => {
      intoCart(order);
      done();
    });
  if (cartState().rows.length === 0) {
    move();
    return;
  }
  showAlert(t('Back to Cart'), t("Your cart already holds lines. Add this order's lines to them?"), [
    { text: t('Cancel'), style: 'cancel' },
    { text: t('Add to Cart'), onPress: move },
  ]);
}

// Orders not sent by themselves again in this run: refused (waiting for the customer's choice) or with a key asked about.
const held = new Set<string>();
onSessionChange(() => held.clear());

type Sender = { sendNow: (order: WaitingOrder) => Promise<void> };
let active: Sender | null = null;

/** The sheet's "Send Now": this order, now, through the running outbox. */
export function sendWaitingNow(order: WaitingOrder): Promise<void> {
  return active?.sendNow(order) ?? Promise.resolve();
}

/** Runs the outbox of the signed-in customer, from sign-in to sign-out. */
export function useSendWhenOnline(customer: CustomerId | null): void {
  const sendOrder = useSendWaitingOrder();
  const running = useRef(false);
  const anyWaiting = useWaitingOrders().length > 0;

  const sendOne =
    (own: CustomerId, told: { unreached?: boolean }) =>
    async (order: WaitingOrder): Promise<SendResult> => {
      const result = await sendOrder(waitingBody(order), order.key);
      if (result.kind === 'sent') return 'sent';
      if (result.kind === 'wait') {
        told.unreached = true;
        return 'wait';
      }
      if (result.kind === 'ended') return 'wait';
      log('❌ Waiting order refused:', result.message);
      const text = result.message !== null ? asSent(result.message) : t('Failed to place order');
      if (cartState().rows.length === 0) {
        intoCart(order);
        showAlert(t('Order Not Sent'), text);
        return 'taken';
      }
      held.add(order.key);
      showAlert(t('Order Not Sent'), text, [{ text: 'OK', onPress: () => backToCart(own, order) }]);
      return 'keep';
    };

  // An outlived key asks first, once per run: sent again it might place a second order.
  const outlived = (own: CustomerId) => (order: WaitingOrder) => {
    if (held.has(order.key)) return true;
    if (Date.now() - order.madeAt < ORDER_KEY_LIFETIME_MS) return false;
    held.add(order.key);
    showAlert(t('Order Already Sent?'), mayBePlacedText(order.madeAt), [
      { text: t('Check My Orders') },
      {
        text: t('Place Anyway'),
        onPress: () => {
          const fresh = { ...order, key: randomKey(), madeAt: Date.now() };
          void changeOutbox(own, (entries) => entries.map((entry) => (entry.key === order.key ? fresh : entry))).then(() => {
            held.delete(order.key);
            return sendWaiting(own, sendOne(own, {}), (other) => other.key !== fresh.key);
          });
        },
      },
    ]);
    return true;
  };

  const round = useStableHandler(() => {
    if (customer === null || running.current) return;
    running.current = true;
    void sendWaiting(customer, sendOne(customer, {}), outlived(customer)).finally(() => {
      running.current = false;
    });
  });

  useEffect(() => {
    if (customer === null) return;
    void loadOutbox(customer).then((entries) => {
      if (entries.length > 0) round();
    });
    return onServiceMayAnswer(() => round());
  }, [customer, round]);

  useEffect(() => {
    if (customer === null || !anyWaiting) return;
    const timer = setInterval(() => round(), RETRY_MS);
    return () => clearInterval(timer);
  }, [customer, anyWaiting, round]);

  const sender: Sender = {
    sendNow: async (order) => {
      if (customer === null) return;
      held.delete(order.key);
      const told: { unreached?: boolean } = {};
      await sendWaiting(customer, sendOne(customer, told), (other) => other.key !== order.key || outlived(customer)(other));
      if (told.unreached) showAlert(t('Network Error'), t('The service could not be reached. The order keeps waiting and is sent when the connection is back.'));
    },
  };
  useEffect(() => {
    active = sender;
    return () => {
      if (active === sender) active = null;
    };
  });
}
