import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { Colors } from '../../presentation/Colors';
import { HeaderRefreshButton } from '../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../presentation/LoadingView';
import { ApiService } from '../../service/ApiService';
import { isRequestFailure, isUnauthorized, succeeded } from '../../service/guards';
import type { OrderEntry, OrderStatusFilter } from '../../service/types';
import { useMountedRef } from '../../shared/useMountedRef';
import { useAuth } from '../../session/AuthContext';
import type { MainTabScreenProps, OrderId } from '../../shell/navigationTypes';
import { alertFailedReply, signOutRefusedSession } from './common/failedLoad';
import { useLoadTurns } from './common/loadTurns';
import { noteLoadStart, useLoadOnFocus } from './common/useOrdersChangedReload';
import { useStableHandler } from './common/useStableHandler';
import { ChipStrip } from './orders/ChipStrip';
import { OrderCard } from './orders/OrderCard';
import { NO_COUNTS, ordersOfReply, statusCounts as countStatuses, visibleOrders as filterOrders, type StatusCounts } from './orders/orderList';
import { OrdersEmpty } from './orders/OrdersEmpty';

function keyOfOrder(entry: OrderEntry, index: number): string {
  return `${String(entry.id)}-${index}`;
}

export function MyOrdersScreen({ navigation }: MainTabScreenProps<'My Orders'>) {
  const { logout } = useAuth();
  const mounted = useMountedRef();
  const turns = useLoadTurns();
  const loadedVersion = useRef<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadedOrders, setLoadedOrders] = useState<OrderEntry[]>([]);
  const [statusFilter, setStatusFilter] = useState<OrderStatusFilter>('all');
  const [statusCounts, setStatusCounts] = useState<StatusCounts>(NO_COUNTS);

  async function loadOrders(filter: OrderStatusFilter, refreshing: boolean) {
    const turn = turns.begin();
    noteLoadStart(loadedVersion);
    setIsLoading(true);
    if (refreshing) setIsRefreshing(true);
    log('📦 Fetching orders with filter:', filter);
    try {
      const reply = await ApiService.getOrders(filter);
      log('📦 Orders response:', reply);
      // A newer load (another chip, a pull) has replaced this one: its reply would show a stale list.
      if (!mounted.current || !turns.isLatest(turn)) return;
      if (succeeded(reply)) {
        let orders = ordersOfReply(reply);
        if (orders === null) {
          log('⚠️ Unexpected orders format:', reply);
          orders = [];
        }
        setLoadedOrders(orders);
        // Only the whole list can count every status; a status chip's reply holds just that status.
        if (filter === 'all') setStatusCounts(countStatuses(orders));
      } else {
        log('❌ Failed to load orders:', reply.message);
        if (isUnauthorized(reply)) {
          await signOutRefusedSession(logout);
          return;
        }
        alertFailedReply(reply, 'Failed to load orders');
      }
    } catch (error) {
      log('❌ Error loading orders:', error);
      if (mounted.current && turns.isLatest(turn) && isRequestFailure(error)) {
        showAlert('Error', 'Could not load orders. Please try again.');
      }
    } finally {
      if (mounted.current && turns.isLatest(turn)) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  }

  useLoadOnFocus(loadedVersion, (first) => void loadOrders(first ? 'all' : statusFilter, !first));

  const refresh = useStableHandler(() => void loadOrders(statusFilter, true));

  const chooseFilter = useStableHandler((key: OrderStatusFilter) => {
    if (key === statusFilter) return;
    setStatusFilter(key);
    void loadOrders(key, false);
  });

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // Like a pull, the web's refresh control waits while the loading view covers the screen.
    const busy = isLoading || isRefreshing;
    navigation.setOptions({ headerRight: () => <HeaderRefreshButton onPress={refresh} refreshing={busy} /> });
  }, [navigation, refresh, isLoading, isRefreshing]);

  const openDetails = useCallback((orderId: OrderId | undefined) => navigation.navigate('OrderDetails', { orderId }), [navigation]);
  const openPlaceOrder = useCallback(() => navigation.navigate('Place Order'), [navigation]);
  const renderOrder = useCallback<ListRenderItem<OrderEntry>>(({ item }) => <OrderCard entry={item} onOpen={openDetails} />, [openDetails]);

  const shown = useMemo(() => filterOrders(loadedOrders, statusFilter), [loadedOrders, statusFilter]);

  if (isLoading && !isRefreshing) return <LoadingView text="Loading your orders..." />;

  return (
    <View style={styles.screen}>
      <ChipStrip active={statusFilter} counts={statusCounts} onChoose={chooseFilter} />
      <FlatList
        testID="orders-list"
        data={shown}
        keyExtractor={keyOfOrder}
        renderItem={renderOrder}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<OrdersEmpty filter={statusFilter} onPlaceOrder={openPlaceOrder} />}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { paddingBottom: 24, flexGrow: 1 },
});
