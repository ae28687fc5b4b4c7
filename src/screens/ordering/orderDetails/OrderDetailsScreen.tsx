import { Platform, Text, View } from 'react-native';

import { useOrderDetails } from '../../../data/useOrderDetails';
import { splitNotes } from '../../../ordering/buyerReference';
import { formatDate } from '../../../ordering/orderFormats';
import { deliveryLocationOf } from '../../../ordering/orderLine';
import { shownOrderNumber } from '../../../ordering/orderNumber';
import { customerRows, itemsOf, timelineOf } from '../../../ordering/orderView';
import { showAlert } from '../../../platform/alerts';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { Screen } from '../../../presentation/Screen';
import { StatusBadge } from '../../../presentation/StatusBadge';
import { raisedShadow } from '../../../presentation/surfaces';
import { useScreenReload } from '../../../presentation/useScreenReload';
import { useDesktopWindow } from '../../../presentation/useWideWindow';
import { unbrokenPart } from '../../../presentation/WholeText';
import { t } from '../../../shared/i18n/translate';
import type { RootStackScreenProps } from '../../../shared/routes';
import { shownText } from '../../../shared/shownText';
import { useMountedRef } from '../../../shared/useMountedRef';
import { useOnFirstShow } from '../../../shared/useOnFirstShow';
import { DetailSection, InfoRow } from './DetailSection';
import { ItemsSection } from './ItemsSection';
import { OrderActions } from './OrderActions';
import { OrderNotFound } from './OrderNotFound';
import { OrderTimeline } from './OrderTimeline';

export function OrderDetailsScreen({ navigation, route }: RootStackScreenProps<'OrderDetails'>) {
  const mounted = useMountedRef();
  const orderId = route.params?.orderId;
  // One load per opening, and one after each cancel sent: a failed first load closes the screen.
  const details = useOrderDetails(orderId, () => {
    if (details.data === undefined) closeThisScreen();
  });
  const desktop = useDesktopWindow();

  // On the web through a blank step that keeps these details one Back away in the browser's history.
  function openForm() {
    if (Platform.OS === 'web') navigation.push('OpeningOrderForm');
    else navigation.popTo('MainTabs', { screen: 'Place Order' });
  }

  function goBack() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo('MainTabs');
  }

  // A late result closes nothing: once the customer has left (or another screen is in front),
  // going back here would close some other screen in this one's place.
  function closeThisScreen() {
    if (mounted.current && navigation.isFocused()) goBack();
  }

  useOnFirstShow(() => {
    if (orderId === undefined || orderId === null || orderId === '') {
      // Nothing to load: the loading view stays until the screen has gone.
      showAlert(t('Error'), t('Order ID not found'));
      closeThisScreen();
    }
  });

  // The first load shows a loading view; the reload after a cancel keeps the details shown meanwhile.
  const frame = useScreenReload({ loading: details.loading, refreshing: details.refreshing, loadingText: t('Loading order details...') });
  if (frame.loadingView) return frame.loadingView;
  if (details.data === undefined) {
    return (
      <Screen preset="fixed">
        <OrderNotFound onGoBack={goBack} />
      </Screen>
    );
  }

  const order = details.data;
  const customer = customerRows(order.customer);
  // A reference of the buyer's own rides on the notes' first line.
  const { reference, rest } = splitNotes(shownText(order.notes) ?? '');
  const notes = shownText(rest);
  const location = deliveryLocationOf(order);
  const timeline = timelineOf(order);

  return (
    <Screen measure={desktop ? 'page' : 'list'} contentContainerStyle={styles.content} showsVerticalScrollIndicator>
      <View style={styles.band}>
        <View style={styles.bandRow}>
          {/* Never cut; the number itself never breaks at a hyphen (a line break falls before it). */}
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {t('Order ')}
            <Text style={unbrokenPart}>{shownOrderNumber(order)}</Text>
          </Text>
          <StatusBadge status={order.status} spoken />
        </View>
        <Text style={styles.placed}>{t('Placed on {date}', { date: formatDate(order.order_date) })}</Text>
      </View>

      {/* A desktop's window reads the sections in two columns, in the same order. */}
      <View style={desktop && styles.columns}>
      <View style={desktop && styles.column}>
      {timeline !== null ? <OrderTimeline steps={timeline} /> : null}

      {customer !== null ? (
        <DetailSection glyph="person" title={t('Customer Information')}>
          <InfoRow glyph="person-outline" label={t('Name:')} value={customer.name} />
          {customer.phone !== null ? <InfoRow glyph="phone" label={t('Phone:')} value={customer.phone} /> : null}
          {customer.address !== null ? <InfoRow glyph="location-on" label={t('Address:')} value={customer.address} /> : null}
        </DetailSection>
      ) : null}

      </View>
      <View style={desktop && styles.column}>
      <ItemsSection items={itemsOf(order)} />

      <DetailSection glyph="local-shipping" title={t('Delivery Information')}>
        {location !== null ? <InfoRow glyph="location-on" label={t('Delivery Location:')} value={location} /> : null}
        <InfoRow glyph="event" label={t('Delivery Date:')} value={formatDate(order.delivery_date)} />
        {reference !== null ? <InfoRow glyph="receipt" label={t('Your Reference:')} value={reference} /> : null}
        <InfoRow glyph="notes" label={t('Notes:')} value={notes ?? t('No notes')} />
      </DetailSection>

      {/* Granted or refused, a cancel is followed by the service's own view of the order: badge, timeline, button. */}
      <OrderActions order={order} onOpenForm={() => openForm()} onCancelAnswered={() => mounted.current && void details.reload(true)} />
      </View>
      </View>

      <Button
        title={t('Back to Orders')}
        icon="arrow-back"
        onPress={() => navigation.popTo('MainTabs', { screen: 'My Orders' })}
        style={styles.back}
      />
    </Screen>
  );
}

const styles = themed(() => ({
  content: { paddingBottom: 32 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0 },
  band: {
    backgroundColor: ink.surface,
    padding: 20,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    ...raisedShadow,
  },
  bandRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 22, fontWeight: '700', color: ink.text },
  placed: { marginTop: 8, fontSize: 14, color: ink.textMuted },
  back: { marginHorizontal: 16, marginTop: 24 },
}));
