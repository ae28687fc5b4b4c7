import { answerRefusedLoad } from '../../../data/refusedSession';
import { useSendCancel } from '../../../data/useSendCancel';
import { showAlert } from '../../../platform/alerts';
import { log } from '../../../platform/log';
import { isRequestFailure, succeeded } from '../../../service/guards';
import type { OrderDetails } from '../../../service/types';
import { useAuth } from '../../../session/AuthContext';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useSubmitLock } from '../../../shared/useSubmitLock';
import { orderNumberText } from './orderView';
import { t } from '../../../shared/i18n/translate';

export const CANCEL_UNAVAILABLE = 'Cancelling is not available. Please contact us.';

/** "Cancel Order": asked first, then sent; the new status shows through the query cache. */
export function useCancelOrderPress(order: OrderDetails) {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const lock = useSubmitLock();
  const sendCancel = useSendCancel();
  const number = orderNumberText(order);

  const send = () =>
    void lock.run(async () => {
      const id = order.id;
      if (id === undefined) return;
      try {
        const reply = await sendCancel.mutateAsync(id);
        log('📥 Cancel order response:', reply);
        if (succeeded(reply)) showAlert(t('Order Cancelled'), t('Order {number} has been cancelled.', { number }));
        else await answerRefusedLoad(reply, { fallback: t('Failed to cancel the order'), logout, stillShown: () => mounted.current });
      } catch (error) {
        log('❌ Error cancelling order:', error);
        // A service without the route answers with an error status: nothing was changed there.
        const unavailable = isRequestFailure(error) && error.kind === 'error-status';
        showAlert(t('Error'), unavailable ? t(CANCEL_UNAVAILABLE) : t('Could not cancel the order. Please try again.'));
      }
    });

  const press = () => {
    if (lock.isRunning()) return;
    showAlert(t('Cancel Order'), t('Cancel order {number}? This cannot be undone.', { number }), [
      { text: t('Keep Order'), style: 'cancel' },
      { text: t('Cancel Order'), style: 'destructive', onPress: send },
    ]);
  };

  return { busy: lock.busy, press };
}
