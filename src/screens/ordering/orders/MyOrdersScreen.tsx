import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Platform, RefreshControl, View, type ListRenderItem } from 'react-native';

import { useLoadOnFocus } from '../../../data/useLoadOnFocus';
import { useOrders } from '../../../data/useOrders';
import { HeaderRefreshButton } from '../../../presentation/HeaderRefreshButton';
import { LoadingView } from '../../../presentation/LoadingView';
import type { OrderEntry } from '../../../service/types';
import { useStableHandler } from '../../../shared/useStableHandler';
import type { MainTabScreenProps, OrderId } from '../../../navigation/navigationTypes';
import { ChipStrip } from './ChipStrip';
import { OrderCard } from './OrderCard';
import { statusCounts as countStatuses, visibleOrders as filterOrders } from './orderList';
import { OrdersEmpty } from './OrdersEmpty';
import { OrdersLoadFailed } from '../OrdersLoadFailed';
import { searchOrders } from './orderSearch';
import { useAnnouncedSearch } from './useAnnouncedSearch';
import { OrderSearchField } from './OrderSearchField';
import { ink, themed } from '../../../presentation/activeLook';

function keyOfOrder(entry: OrderEntry, index: number): string {
  return `${String(entry.id)}-${index}`;
}

export function MyOrdersScreen({ navigation }: MainTabScreenProps<'My Orders'>) {
  const history = useOrders();
  const { loading: isLoading, refreshing: isRefreshing, status: statusFilter } = history;

  useLoadOnFocus(history, (first) => void history.reload(!first, first ? 'all' : statusFilter));

  const refresh = useStableHandler(() => void history.reload(true));
  const chooseFilter = useStableHandler(history.choose);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // Like a pull, the web's refresh control waits while the loading view covers the screen.
    const busy = isLoading || isRefreshing;
    navigation.setOptions({ headerRight: () => <HeaderRefreshButton onPress={refresh} refreshing={busy} /> });
  }, [navigation, refresh, isLoading, isRefreshing]);

  const openDetails = useCallback((orderId: OrderId | undefined) => navigation.navigate('OrderDetails', { orderId }), [navigation]);
  const openPlaceOrder = useCallback(() => navigation.navigate('Place Order'), [navigation]);
  const renderOrder = useCallback<ListRenderItem<OrderEntry>>(({ item }) => <OrderCard entry={item} onOpen={openDetails} />, [openDetails]);

  const [search, setSearch] = useState('');
  const byStatus = useMemo(() => filterOrders(history.orders, statusFilter), [history.orders, statusFilter]);
  const shown = useMemo(() => searchOrders(byStatus, search), [byStatus, search]);
  const counts = useMemo(() => countStatuses(history.allOrders), [history.allOrders]);
  useAnnouncedSearch(search.trim(), isLoading ? null : shown.length);

  // No list has ever loaded: an error view in the list's place, never "no orders".
  const loadFailed = history.failed && history.nothingLoaded;

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <OrderSearchField value={search} onChange={setSearch} />
        <ChipStrip active={statusFilter} counts={loadFailed ? null : counts} onChoose={chooseFilter} />
      </View>
      {/* A load not started by a pull covers the list only: the search and the chips stay usable. */}
      {isLoading && !isRefreshing ? (
        <LoadingView text="Loading your orders..." />
      ) : loadFailed ? (
        <OrdersLoadFailed onRetry={() => void history.reload(false)} />
      ) : (
      <FlatList
        testID="orders-list"
        data={shown}
        keyExtractor={keyOfOrder}
        renderItem={renderOrder}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<OrdersEmpty filter={statusFilter} search={search} onPlaceOrder={openPlaceOrder} />}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[ink.link]} tintColor={ink.link} />}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
      />
      )}
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: ink.background },
  top: { backgroundColor: ink.surface },
  list: { paddingBottom: 24, flexGrow: 1 },
}));
