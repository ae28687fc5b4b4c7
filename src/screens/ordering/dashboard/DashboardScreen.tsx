import { useCallback } from 'react';
import { View } from 'react-native';

import { NO_COUNTERS } from '../../../data/dashboardFigures';
import { useDashboard } from '../../../data/useDashboard';
import { useReloadOnFocus } from '../../../data/useReloadOnFocus';
import { formatClock } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';
import { Screen } from '../../../presentation/Screen';
import { useScreenReload } from '../../../presentation/useScreenReload';
import type { OrderEntry } from '../../../service/types';
import { useServiceCustomerName } from '../../../session/serviceName';
import { t } from '../../../shared/i18n/translate';
import type { MainTabScreenProps, OrderId } from '../../../shared/routes';
import { useOnFirstShow } from '../../../shared/useOnFirstShow';
import { useStableHandler } from '../../../shared/useStableHandler';
import { WaitingOrdersLine } from '../orders/WaitingOrders';
import { ORDERS_LOAD_FAILED } from '../ordersLoadFailed';
import { CounterCards } from './CounterCards';
import { GreetingBand } from './GreetingBand';
import { LogoutButton } from './LogoutButton';
import { QuickActions } from './QuickActions';
import { RecentOrders } from './RecentOrders';
import { useStoredGreetingName } from './useStoredGreetingName';

const NO_ORDERS: OrderEntry[] = [];

/** Beside the refresh control, in the tab's options too (its first frame). */
export const DASHBOARD_HEADER_CONTROL = <LogoutButton />;

export function DashboardScreen({ navigation }: MainTabScreenProps<'Dashboard'>) {
  const dashboard = useDashboard();
  const serviceName = useServiceCustomerName();
  const { storedName, read: readStoredName } = useStoredGreetingName();

  // First show: the figures load and, side by side, the stored name is read. Later focus: reload only after a placed order.
  useOnFirstShow(() => void readStoredName());
  useReloadOnFocus(dashboard, () => void dashboard.reload(true));

  const reload = useStableHandler((byPull: boolean) => void dashboard.reload(byPull));

  // Nothing loaded yet: zero counters and "No orders yet" would tell a customer with orders there are none.
  const loadFailed = dashboard.failed && dashboard.data === undefined;
  const frame = useScreenReload({
    loading: dashboard.loading,
    refreshing: dashboard.refreshing,
    reload,
    loadingText: t('Loading dashboard...'),
    pull: true,
    failedFirstLoad: loadFailed ? { ...ORDERS_LOAD_FAILED, text: t(ORDERS_LOAD_FAILED.text) } : null,
    refreshFailedSince: dashboard.failed && dashboard.data !== undefined ? formatClock(dashboard.loadedAt) : null,
    noConnection: dashboard.noReply,
    headerRight: DASHBOARD_HEADER_CONTROL,
  });

  const openDetails = useCallback((orderId: OrderId | undefined) => navigation.navigate('OrderDetails', { orderId }), [navigation]);
  const openPlaceOrder = useCallback(() => navigation.navigate('Place Order'), [navigation]);
  const openHistory = useCallback(() => navigation.navigate('My Orders'), [navigation]);

  // Waiting orders are told above whatever the screen shows, its loading and error views included.
  return (
    <View style={styles.whole}>
      <WaitingOrdersLine onOpen={openHistory} />
      <Screen reload={frame} measure="list" contentContainerStyle={styles.content} showsVerticalScrollIndicator>
      {({ failedView, refreshNotice }) => (
        <>
          {/* Once the service has named the customer (a reply, a saved profile), the stored record's name no longer shows. */}
          <GreetingBand name={serviceName ?? storedName} />
          {refreshNotice}
          {failedView ?? <CounterCards counters={dashboard.data?.counters ?? NO_COUNTERS} />}
          <QuickActions onPlaceOrder={openPlaceOrder} onOrderHistory={openHistory} />
          {failedView ? null : <RecentOrders orders={dashboard.data?.recentOrders ?? NO_ORDERS} onOpen={openDetails} onPlaceOrder={openPlaceOrder} />}
        </>
      )}
      </Screen>
    </View>
  );
}

const styles = themed(() => ({
  whole: { flex: 1, backgroundColor: ink.background },
  content: { paddingBottom: 32 },
}));
