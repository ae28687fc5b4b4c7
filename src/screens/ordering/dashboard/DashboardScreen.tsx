import { useCallback, useLayoutEffect } from 'react';
import { Platform, RefreshControl, ScrollView, View } from 'react-native';

import { NO_COUNTERS } from '../../../data/dashboardFigures';
import { useDashboard } from '../../../data/useDashboard';
import { useServiceCustomerName } from '../../../data/serviceCustomerName';
import { useLoadOnFocus } from '../../../data/useLoadOnFocus';
import { HeaderRefreshButton } from '../../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../../presentation/LoadingView';
import type { OrderEntry } from '../../../service/types';
import { useAuth } from '../../../session/AuthContext';
import { confirmLogout } from '../../../session/signOut';
import { useStableHandler } from '../../../shared/useStableHandler';
import type { MainTabScreenProps, OrderId } from '../../../navigation/navigationTypes';
import { CounterCards } from './CounterCards';
import { GreetingBand } from './GreetingBand';
import { LogoutButton } from './LogoutButton';
import { QuickActions } from './QuickActions';
import { RecentOrders } from './RecentOrders';
import { useStoredGreetingName } from './useStoredGreetingName';
import { OrdersLoadFailed } from '../OrdersLoadFailed';
import { ink, themed } from '../../../presentation/activeLook';

const NO_ORDERS: OrderEntry[] = [];

export function DashboardScreen({ navigation }: MainTabScreenProps<'Dashboard'>) {
  const { logout } = useAuth();
  const dashboard = useDashboard();
  const serviceName = useServiceCustomerName();
  const { storedName, read: readStoredName } = useStoredGreetingName();
  const isLoading = dashboard.loading;
  const isRefreshing = dashboard.refreshing;

  // First show: the figures and, side by side, the stored name. Later focus: reload only after a placed order.
  useLoadOnFocus(dashboard, (first) => {
    void dashboard.reload(!first);
    if (first) void readStoredName();
  });

  const handleLogout = useCallback(() => confirmLogout('✅ Logging out from dashboard...', logout), [logout]);

  const refresh = useStableHandler(() => void dashboard.reload(true));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Dashboard',
      headerStyle: { backgroundColor: ink.primary },
      headerTintColor: ink.onPrimary,
      // The same weight as the other tabs' titles.
      headerTitleStyle: { color: ink.onPrimary, fontWeight: '700' },
      // The greeting band runs on from the green header: no grey rule between them.
      headerShadowVisible: false,
      headerRight: () => (
        <View style={styles.headerRight}>
          {/* Like a pull, the web's refresh control waits while the loading view covers the screen. */}
          {Platform.OS === 'web' ? <HeaderRefreshButton onPress={refresh} refreshing={isLoading || isRefreshing} /> : null}
          <LogoutButton onPress={handleLogout} />
        </View>
      ),
    });
  }, [navigation, handleLogout, refresh, isLoading, isRefreshing]);

  const openDetails = useCallback((orderId: OrderId | undefined) => navigation.navigate('OrderDetails', { orderId }), [navigation]);
  const openPlaceOrder = useCallback(() => navigation.navigate('Place Order'), [navigation]);
  const openHistory = useCallback(() => navigation.navigate('My Orders'), [navigation]);

  if (isLoading && !isRefreshing) return <LoadingView text="Loading dashboard..." />;
  // Nothing loaded yet: zero counters and "No orders yet" would tell a customer with orders there are none.
  const loadFailed = dashboard.failed && dashboard.data === undefined;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[ink.link]} tintColor={ink.link} />}
    >
      {/* Once the service has named the customer (a reply, a saved profile), the stored record's name no longer shows. */}
      <GreetingBand name={serviceName ?? storedName} />
      {loadFailed ? <OrdersLoadFailed onRetry={() => void dashboard.reload(false)} /> : <CounterCards counters={dashboard.data?.counters ?? NO_COUNTERS} />}
      <QuickActions onPlaceOrder={openPlaceOrder} onOrderHistory={openHistory} />
      {loadFailed ? null : <RecentOrders orders={dashboard.data?.recentOrders ?? NO_ORDERS} onOpen={openDetails} onPlaceOrder={openPlaceOrder} />}
    </ScrollView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: ink.background },
  content: { paddingBottom: 32 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
}));
