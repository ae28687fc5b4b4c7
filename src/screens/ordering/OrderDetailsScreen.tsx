import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { Button } from '../../presentation/Button';
import { Colors } from '../../presentation/Colors';
import { LoadingView } from '../../presentation/LoadingView';
import { raisedShadow } from '../../presentation/surfaces';
import { ApiService } from '../../service/ApiService';
import { isRecord, succeeded } from '../../service/guards';
import type { OrderDetails } from '../../service/types';
import { useMountedRef } from '../../shared/useMountedRef';
import type { OrderId, RootStackScreenProps } from '../../shell/navigationTypes';
import { alertFailedReply } from './common/failedLoad';
import { shownText } from './common/shownText';
import { StatusBadge } from './common/StatusBadge';
import { useOnFirstShow } from './common/useOnFirstShow';
import { DetailSection, InfoRow } from './orderDetails/DetailSection';
import { ItemsSection } from './orderDetails/ItemsSection';
import { formatDate } from './orderDetails/orderFormats';
import { OrderNotFound } from './orderDetails/OrderNotFound';
import { customerRows, itemsOf, orderTitle } from './orderDetails/orderView';

export function OrderDetailsScreen({ navigation, route }: RootStackScreenProps<'OrderDetails'>) {
  const mounted = useMountedRef();
  const [isLoading, setIsLoading] = useState(true);
  const [currentOrder, setCurrentOrder] = useState<OrderDetails | null>(null);

  function goBack() {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo('MainTabs');
  }

  // A late result closes nothing: once the customer has left (or another screen is in front),
  // going back here would close some other screen in this one's place.
  function closeThisScreen() {
    if (mounted.current && navigation.isFocused()) goBack();
  }

  async function loadOrderDetails(orderId: OrderId) {
    log('📦 Fetching order details for ID:', orderId);
    try {
      const reply = await ApiService.getOrderDetails(orderId);
      log('📦 Order details response:', JSON.stringify(reply, null, 2));
      if (succeeded(reply) && isRecord(reply.order)) {
        if (mounted.current) setCurrentOrder(reply.order as OrderDetails);
      } else {
        alertFailedReply(reply, 'Failed to load order details');
        closeThisScreen();
      }
    } catch (error) {
      log('❌ Error loading order details:', error);
      showAlert('Error', 'Could not load order details');
      closeThisScreen();
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }

  useOnFirstShow(() => {
    const orderId = route.params?.orderId;
    if (orderId === undefined || orderId === null || orderId === '') {
      // Nothing to load: the loading view stays until the screen has gone.
      showAlert('Error', 'Order ID not found');
      closeThisScreen();
      return;
    }
    // One load per opening: the order shown never changes while the screen is open.
    void loadOrderDetails(orderId);
  });

  if (isLoading) return <LoadingView text="Loading order details..." />;
  if (currentOrder === null) return <OrderNotFound onGoBack={goBack} />;

  const order = currentOrder;
  const customer = customerRows(order.customer);
  const notes = shownText(order.notes);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <View style={styles.bandRow}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {orderTitle(order)}
          </Text>
          <StatusBadge status={order.status} />
        </View>
        <Text style={styles.placed}>{`Placed on ${formatDate(order.order_date)}`}</Text>
      </View>

      {customer !== null ? (
        <DetailSection glyph="person" title="Customer Information">
          <InfoRow glyph="person-outline" label="Name:" value={customer.name} />
          {customer.phone !== null ? <InfoRow glyph="phone" label="Phone:" value={customer.phone} /> : null}
          {customer.address !== null ? <InfoRow glyph="location-on" label="Address:" value={customer.address} /> : null}
        </DetailSection>
      ) : null}

      <ItemsSection items={itemsOf(order)} />

      <DetailSection glyph="local-shipping" title="Delivery Information">
        <InfoRow glyph="event" label="Delivery Date:" value={formatDate(order.delivery_date)} />
        <InfoRow glyph="notes" label="Notes:" value={notes ?? 'No notes'} />
      </DetailSection>

      <Button
        title="Back to Orders"
        icon="arrow-back"
        onPress={() => navigation.popTo('MainTabs', { screen: 'My Orders' })}
        style={styles.back}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
  band: {
    backgroundColor: Colors.white,
    padding: 20,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    ...raisedShadow,
  },
  bandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 22, fontWeight: '700', color: Colors.text },
  placed: { marginTop: 8, fontSize: 14, color: Colors.textLight },
  back: { marginHorizontal: 16, marginTop: 24 },
});
