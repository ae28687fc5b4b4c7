import { useRef, useState } from 'react';

import { type CartRow, cartState, type DeliveryFields } from '../../../ordering/cartStore';
import { buildOrderRequest, tooLongDeliveryField } from '../../../ordering/orderLine';
import { dropSubmissionKey, mayBePlacedText, outlivedKeyMadeAt, submissionKeyFor } from '../../../ordering/submissionKey';
import { useSendOrder } from '../../../ordering/useSendOrder';
import { showAlert } from '../../../platform/alerts';
import { t } from '../../../shared/i18n/translate';
import { useMountedRef } from '../../../shared/useMountedRef';

/** What was on the form when "Place Order" was pressed. */
export type OrderSnapshot = { rows: readonly CartRow[]; fields: DeliveryFields };

export type PlaceOrderActions = {
  /** Takes out the sent lines and empties each field that still holds what was sent. */
  onPlaced: (sent: OrderSnapshot) => void;
  onViewOrders: () => void;
  onSessionExpired: () => void;
  /** "Send When Online": the order goes into the outbox under its key; the form empties as after a placed order. */
  onSendWhenOnline: (sent: OrderSnapshot, key: string, madeAt: number) => void;
};

type Attempt = { confirmed: boolean };

export function usePlaceOrder(actions: PlaceOrderActions) {
  const mounted = useMountedRef();
  const sendOrder = useSendOrder();
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Taken at the press, so a second tap (or a second confirm) can never send a second order.
  const attempt = useRef<Attempt | null>(null);

  // Dialog buttons of a form that is gone do nothing.
  const ifMounted = (run: () => void) => () => {
    if (mounted.current) run();
  };

  const submit = async (snapshot: OrderSnapshot, own: Attempt) => {
    if (attempt.current !== own || own.confirmed) return;
    own.confirmed = true;
    setIsSubmitting(true);
    try {
      const body = buildOrderRequest(snapshot.rows, snapshot.fields);
      // The service forgets a key after a day: the same body sent again with it now could be a second order.
      const askFirst = () => {
        const madeAt = outlivedKeyMadeAt(body);
        if (madeAt === null) return true;
        if (!mounted.current) return false;
        showAlert('Order Already Sent?', mayBePlacedText(madeAt), [
          { text: 'Check My Orders', onPress: ifMounted(() => actions.onViewOrders()) },
          {
            text: 'Place Anyway',
            onPress: ifMounted(() => {
              dropSubmissionKey();
              const again: Attempt = { confirmed: false };
              attempt.current = again;
              void submit(snapshot, again);
            }),
          },
        ]);
        return false;
      };
      const outcome = await sendOrder(
        { body, idempotencyKey: () => submissionKeyFor(body) },
        {
          proceed: askFirst,
          subject: (number) => number,
          doneButtons: [{ text: t('View Orders'), onPress: ifMounted(() => actions.onViewOrders()) }],
          sendWhenOnline: () => {
            const held = cartState().submission;
            if (held !== null && held.body === JSON.stringify(body)) actions.onSendWhenOnline(snapshot, held.key, held.madeAt);
          },
          onSessionExpired: () => actions.onSessionExpired(),
        },
      );
      if (outcome?.kind === 'data' && mounted.current) actions.onPlaced(snapshot);
    } finally {
      attempt.current = null;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const handlePlaceOrder = (snapshot: OrderSnapshot) => {
    if (attempt.current || snapshot.rows.length === 0) return;
    // Told before the confirmation, while the typed text is still on the form.
    const tooLong = tooLongDeliveryField(snapshot.fields);
    if (tooLong !== null) {
      showAlert(t('Error'), tooLong);
      return;
    }
    const own: Attempt = { confirmed: false };
    attempt.current = own;
    showAlert(t('Confirm Order'), t('Are you sure you want to place this order?'), [
      {
        text: t('Cancel'),
        style: 'cancel',
        onPress: () => {
          if (attempt.current === own && !own.confirmed) attempt.current = null;
        },
      },
      { text: t('Place Order'), onPress: () => void submit(snapshot, own) },
    ]);
  };

  return { isSubmitting, handlePlaceOrder };
}
