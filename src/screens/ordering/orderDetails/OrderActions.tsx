import { View } from 'react-native';

import { customerIdOf } from '../../../ordering/draftKey';
import { keptLines } from '../../../ordering/orderLine';
import { itemsOf } from '../../../ordering/orderView';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import type { OrderDetails } from '../../../service/types';
import { useAuth } from '../../../session/AuthContext';
import { t } from '../../../shared/i18n/translate';
import { SaveAsList } from '../lists/OrderListControls';
import { useCancelOrderPress } from './useCancelOrderPress';
import { useOrderAgain } from './useOrderAgain';

type Props = { order: OrderDetails; onOpenForm: () => void; /** A cancel was sent and its answer given. */ onCancelAnswered: () => void };

/** Below the delivery information: order the same again, and cancel while the order is pending. */
export function OrderActions({ order, onOpenForm, onCancelAnswered }: Props) {
  const again = useOrderAgain(order, onOpenForm);
  const cancel = useCancelOrderPress(order, onCancelAnswered);
  const { user } = useAuth();
  const pending = typeof order.status === 'string' && order.status.toLowerCase() === 'pending';
  return (
    <View style={styles.actions}>
      <Button title={t('Order Again')} icon="replay" variant="outline" onPress={again.press} busy={again.busy} style={styles.outlined} />
      <SaveAsList customer={customerIdOf(user)} lines={keptLines(itemsOf(order))} style={styles.inRow} />
      {pending ? <Button title={t('Cancel Order')} icon="cancel" variant="danger" onPress={cancel.press} busy={cancel.busy} /> : null}
    </View>
  );
}

const styles = themed(() => ({
  actions: { marginHorizontal: 16, marginTop: 24, gap: 12 },
  // On white, as the app's other outline buttons stand: the grey page under green text reads worse.
  outlined: { backgroundColor: ink.surface },
  inRow: { marginTop: 0 },
}));
