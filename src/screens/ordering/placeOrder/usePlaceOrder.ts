import { useRef, useState } from 'react';

import { useSendOrder } from '../../../data/useSendOrder';
import { showAlert } from '../../../platform/alerts';
import { announce } from '../../../platform/announce';
import { log } from '../../../platform/log';
import { isRequestFailure, isUnauthorized, nonEmptyText, succeeded } from '../../../service/guards';
import { hasStoredToken } from '../../../session/storedRecords';
import { firstTooLong } from '../../../shared/firstTooLong';
import { useMountedRef } from '../../../shared/useMountedRef';
import { cartState, setSubmission, type CartRow, type DeliveryFields } from '../../../data/cartStore';
import { randomKey } from '../../../platform/randomKey';
import type { OrderRequest } from '../../../service/types';
import { buildOrderRequest } from './cartLine';

/** What was on the form when "Place Order" was pressed. */
export type OrderSnapshot = { rows: readonly CartRow[]; fields: DeliveryFields };

export type PlaceOrderActions = {
  /** Takes out the sent lines and empties each field that still holds what was sent. */
  onPlaced: (sent: OrderSnapshot) => void;
  onViewOrders: () => void;
  onSessionExpired: () => void;
};

type Attempt = { confirmed: boolean };

const FALLBACK_ERROR = 'Failed to place order';

function failureText(error: unknown): string {
  if (isRequestFailure(error)) return error.message;
  if (error instanceof Error) return error.message;
  return '';
}

function orderNumberText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return nonEmptyText(value) ?? '-';
}

/**
 * The key this body is sent with: the one it was sent with before (a time-out, no reply, even before a
 * restart, since it is saved with the draft), so the service places it once; a changed body gets a new one.
 */
function submissionKeyFor(body: OrderRequest): string {
  const text = JSON.stringify(body);
  const held = cartState().submission;
  if (held !== null && held.body === text) return held.key;
  const key = randomKey();
  setSubmission({ key, body: text });
  return key;
}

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

  const sessionExpired = (text: string) =>
    showAlert('Session Expired', text, [{ text: 'OK', onPress: ifMounted(() => actions.onSessionExpired()) }]);

  const submit = async (snapshot: OrderSnapshot, own: Attempt) => {
    if (attempt.current !== own || own.confirmed) return;
    own.confirmed = true;
    setIsSubmitting(true);
    try {
      if (!(await hasStoredToken())) {
        sessionExpired('Please login again to place your order.');
        return;
      }
      const body = buildOrderRequest(snapshot.rows, snapshot.fields);
      log('📤 Placing order with data:', JSON.stringify(body, null, 2));
      const reply = await sendOrder.mutateAsync({ body, idempotencyKey: submissionKeyFor(body) });
      log('📥 Order response:', reply);
      if (succeeded(reply)) {
        announce(`Order placed successfully! Order #: ${orderNumberText(reply.order_number)}`);
        showAlert('Success', `Order placed successfully!\nOrder #: ${orderNumberText(reply.order_number)}`, [
          { text: 'View Orders', onPress: ifMounted(() => actions.onViewOrders()) },
        ]);
        if (mounted.current) actions.onPlaced(snapshot);
      } else if (isUnauthorized(reply)) {
        sessionExpired('Your session has expired. Please login again.');
      } else {
        showAlert('Error', nonEmptyText(reply.message) ?? FALLBACK_ERROR);
      }
    } catch (error) {
      log('❌ Error placing order:', error);
      const text = failureText(error);
      if (text.includes('token')) sessionExpired('Your session has expired. Please login again.');
      else showAlert('Error', text || FALLBACK_ERROR);
    } finally {
      attempt.current = null;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const handlePlaceOrder = (snapshot: OrderSnapshot) => {
    if (attempt.current || snapshot.rows.length === 0) return;
    // Told before the confirmation, while the typed text is still on the form.
    const tooLong = firstTooLong({ delivery_location: snapshot.fields.location, notes: snapshot.fields.notes }, ['delivery_location', 'notes']);
    if (tooLong !== null) {
      showAlert('Error', tooLong);
      return;
    }
    const own: Attempt = { confirmed: false };
    attempt.current = own;
    showAlert('Confirm Order', 'Are you sure you want to place this order?', [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          if (attempt.current === own && !own.confirmed) attempt.current = null;
        },
      },
      { text: 'Place Order', onPress: () => void submit(snapshot, own) },
    ]);
  };

  return { isSubmitting, handlePlaceOrder };
}
