import { answer } from '../../../data/policy';
import { CHANGES } from '../../../data/signedInPolicy';
import { useSendCancel } from '../../../data/useSendCancel';
import { shownOrderNumber } from '../../../ordering/orderNumber';
import { showAlert } from '../../../platform/alerts';
import type { OrderDetails } from '../../../service/types';
import { useAuth } from '../../../session/AuthContext';
import { currentSession } from '../../../session/sessionCounter';
import { signOutOrAlert } from '../../../session/signOut';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useSubmitLock } from '../../../shared/useSubmitLock';

/** "Cancel Order": asked first, then sent; the new status shows through the query cache. */
export function useCancelOrderPress(order: OrderDetails) {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const lock = useSubmitLock();
  const sendCancel = useSendCancel();
  const number = shownOrderNumber(order);

  const send = () =>
    void lock.run(async () => {
      const id = order.id;
      if (id === undefined) return;
      const session = currentSession();
      const outcome = await sendCancel.mutateAsync(id);
      await answer(outcome, CHANGES.cancelOrder, { stillShown: () => mounted.current, session, signOut: () => signOutOrAlert(logout, () => mounted.current), subject: number });
    });

  const press = () => {
    if (lock.isRunning()) return;
    showAlert('Cancel Order', `Cancel order ${number}? This cannot be undone.`, [
      { text: 'Keep Order', style: 'cancel' },
      { text: 'Cancel Order', style: 'destructive', onPress: send },
    ]);
  };

  return { busy: lock.busy, press };
}
