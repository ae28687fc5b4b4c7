import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { getItem } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { Colors } from '../../presentation/Colors';
import { HeaderRefreshButton } from '../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../presentation/LoadingView';
import { ApiService } from '../../service/ApiService';
import { isRequestFailure, isUnauthorized, succeeded } from '../../service/guards';
import type { OrderEntry } from '../../service/types';
import { confirmLogout } from '../../shared/signOut';
import { useMountedRef } from '../../shared/useMountedRef';
import { USER_DATA_KEY, useAuth } from '../../shell/AuthContext';
import type { MainTabScreenProps, OrderId } from '../../shell/navigationTypes';
import { currentSession } from '../../shell/sessionCounter';
import { alertFailedReply, signOutRefusedSession } from './common/failedLoad';
import { useLoadTurns } from './common/loadTurns';
import { useStableHandler } from './common/useStableHandler';
import { noteLoadStart, useLoadOnFocus } from './common/useOrdersChangedReload';
import { CounterCards } from './dashboard/CounterCards';
import { greetingName, NO_COUNTERS, readCounters, readRecentOrders, serviceCustomerName, type OrderCounters } from './dashboard/dashboardFigures';
import { GreetingBand } from './dashboard/GreetingBand';
import { LogoutButton } from './dashboard/LogoutButton';
import { QuickActions } from './dashboard/QuickActions';
import { RecentOrders } from './dashboard/RecentOrders';
import { rewriteStoredName } from './dashboard/storedName';

export function DashboardScreen({ navigation }: MainTabScreenProps<'Dashboard'>) {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const turns = useLoadTurns();
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [orderCounters, setOrderCounters] = useState<OrderCounters>(NO_COUNTERS);
  const [recentOrders, setRecentOrders] = useState<OrderEntry[]>([]);
  const [customerName, setCustomerName] = useState('');
  // Once a reply has named the customer, a late read of the stored record must not replace it.
  const nameFromService = useRef(false);
  const loadedVersion = useRef<number | null>(null);
  async function loadDashboardData(refreshing: boolean) {
    const turn = turns.begin();
    noteLoadStart(loadedVersion);
    setIsLoading(true);
    if (refreshing) setIsRefreshing(true);
    const session = currentSession();
    log('Fetching dashboard stats...');
    try {
      const reply = await ApiService.getDashboardStats();
      log('Dashboard response:', reply);
      if (!mounted.current || !turns.isLatest(turn)) return;
      if (succeeded(reply)) {
        const counters = readCounters(reply.stats);
        if (counters === null) {
          log('Error loading dashboard:', new Error('dashboard reply without stats'));
          alertFailedReply(reply, 'Failed to load dashboard');
          return;
        }
        setOrderCounters(counters);
        setRecentOrders(readRecentOrders(reply.recent_orders));
        const fullName = serviceCustomerName(reply.customer);
        if (fullName !== null) {
          nameFromService.current = true;
          setCustomerName(fullName);
          // A store failure here leaves the figures shown; only the next start's greeting misses the name.
          await rewriteStoredName(fullName, session);
        }
      } else {
        log('Failed to load dashboard:', reply.message);
        if (isUnauthorized(reply)) {
          await signOutRefusedSession(logout);
          return;
        }
        alertFailedReply(reply, 'Failed to load dashboard');
      }
    } catch (error) {
      log('Error loading dashboard:', error);
      if (mounted.current && turns.isLatest(turn) && isRequestFailure(error)) {
        showAlert('Error', 'Could not load dashboard. Please try again.');
      }
    } finally {
      if (mounted.current && turns.isLatest(turn)) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  }

  async function getUserName() {
    try {
      const text = await getItem(USER_DATA_KEY);
      log('📦 User data from storage:', text ?? '');
      if (text !== null && text !== '') {
        const name = greetingName(JSON.parse(text));
        log('👤 Setting username to:', name);
        if (mounted.current && !nameFromService.current) setCustomerName(name);
      } else {
        log('⚠️ No user data found, setting to Customer');
        if (mounted.current && !nameFromService.current) setCustomerName('Customer');
      }
    } catch (error) {
      log('❌ Error getting user name:', error);
      if (mounted.current && !nameFromService.current) setCustomerName('Customer');
    }
  }

  // First show: the figures and, side by side, the stored name. Later focus: reload only after a placed order.
  useLoadOnFocus(loadedVersion, (first) => {
    void loadDashboardData(!first);
    if (first) void getUserName();
  });

  const handleLogout = useCallback(() => confirmLogout('✅ Logging out from dashboard...', logout), [logout]);

  const refresh = useStableHandler(() => void loadDashboardData(true));

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Dashboard',
      headerStyle: { backgroundColor: Colors.primary },
      headerTintColor: Colors.white,
      // The same weight as the other tabs' titles.
      headerTitleStyle: { color: Colors.white, fontWeight: '700' },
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

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
    >
      <GreetingBand name={customerName} />
      <CounterCards counters={orderCounters} />
      <QuickActions onPlaceOrder={openPlaceOrder} onOrderHistory={openHistory} />
      <RecentOrders orders={recentOrders} onOpen={openDetails} onPlaceOrder={openPlaceOrder} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
