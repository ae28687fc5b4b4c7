import { orderNumberOf, shownOrderNumber } from '../../../ordering/orderNumber';
import { useSendCancel } from '../../../ordering/useSendCancel';
import { showAlert } from '../../../platform/alerts';
import type { OrderDetails } from '../../../service/types';
import { isRightToLeft } from '../../../shared/i18n/activeLanguage';
import { t } from '../../../shared/i18n/translate';
import { useSubmitLock } from '../../../shared/useSubmitLock';

/** "Cancel Order": asked first, then sent; the new status shows through the query cache, then `onAnswered` (once something was sent). */
export function useCancelOrderPress(order: OrderDetails, onAnswered: () => void) {
  const lock = useSubmitLock();
  const sendCancel = useSendCancel();
  const number = shownOrderNumber(order);

  const send = () =>
    void lock.run(async () => {
      const id = order.id;
      if (id === undefined) return;
      if ((await sendCancel(id, { subject: number })) !== null) onAnswered();
    });

  const press = () => {
    if (lock.isRunning()) return;
    // Arabic says "رقم" before the number, and its question mark would stand against a leading "#".
    const asked = isRightToLeft() ? orderNumberOf(order) : number;
    showAlert(t('Cancel Order'), t('Cancel order {number}? This cannot be undone.', { number: asked }), [
      { text: t('Keep Order'), style: 'cancel' },
      { text: t('Cancel Order'), style: 'destructive', onPress: send },
    ]);
  };

  return { busy: lock.busy, press };
}
