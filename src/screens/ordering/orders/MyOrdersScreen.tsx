import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem,useWindowDimensions, View } from 'react-native';

import { useOrders } from '../../../data/useOrders';
import { useReloadOnFocus } from '../../../data/useReloadOnFocus';
import { customerIdOf } from '../../../ordering/draftKey';
import { statusCounts as countStatuses, visibleOrders as filterOrders } from '../../../ordering/orderList';
import { searchOrders } from '../../../ordering/orderSearch';
import { announce } from '../../../platform/announce';
import { formatClock } from '../../../platform/dates';
import { ink, themed } from '../../../presentation/activeLook';
import { Screen } from '../../../presentation/Screen';
import { useScreenReload } from '../../../presentation/useScreenReload';
import { useDesktopWindow } from '../../../presentation/useWideWindow';
import type { OrderEntry } from '../../../service/types';
import { useAuth } from '../../../session/AuthContext';
import { t } from '../../../shared/i18n/translate';
import type { MainTabScreenProps, OrderId } from '../../../shared/routes';
import { useStableHandler } from '../../../shared/useStableHandler';
import { ORDERS_LOAD_FAILED } from '../ordersLoadFailed';
import { ChipStrip } from './ChipStrip';
import { OrderCard } from './OrderCard';
import { OrderSearchField } from './OrderSearchField';
import { OrdersEmpty } from './OrdersEmpty';
import { shownAnnouncement } from './searchAnnouncement';
import { useAnnouncedSearch } from './useAnnouncedSearch';
import { WaitingOrders } from './WaitingOrders';

function keyOfOrder(entry: OrderEntry, index: number): string {
  return `${String(entry.id)}-${index}`;
}

export function MyOrdersScreen({ navigation }: MainTabScreenProps<'My Orders'>) {
  const history = useOrders();
  const customer = customerIdOf(useAuth().user);
  const { loading: isLoading, refreshing: isRefreshing, status: statusFilter } = history;

  useReloadOnFocus(history, () => void history.reloadChanged(true));

  const reload = useStableHandler((byPull: boolean) => void history.reload(byPull));
  // A chip chosen says how many orders it shows, once they have.
  const chipChosen = useRef(false);
  const chooseFilter = useStableHandler((key: Parameters<typeof history.choose>[0]) => {
    chipChosen.current = true;
    history.choose(key);
  });

  const openDetails = useCallback((orderId: OrderId | undefined) => navigation.navigate('OrderDetails', { orderId }), [navigation]);
  const openPlaceOrder = useCallback(() => navigation.navigate('Place Order'), [navigation]);
  // A desktop's window lays the cards out in a grid: two columns, three where the window is wide.
  const { width } = useWindowDimensions();
  const columns = useDesktopWindow() ? (width >= 1440 ? 3 : 2) : 1;
  const renderOrder = useCallback<ListRenderItem<OrderEntry>>(
    ({ item }) => <OrderCard entry={item} onOpen={openDetails} columns={columns} />,
    [openDetails, columns],
  );

  const [search, setSearch] = useState('');
  const byStatus = useMemo(() => filterOrders(history.orders, statusFilter), [history.orders, statusFilter]);
  const shown = useMemo(() => searchOrders(byStatus, search), [byStatus, search]);
  const counts = useMemo(() => (history.allOrders === null ? null : countStatuses(history.allOrders)), [history.allOrders]);
  useAnnouncedSearch(search.trim(), isLoading ? null : shown.length);
  useEffect(() => {
    if (!chipChosen.current || isLoading) return;
    chipChosen.current = false;
    announce(shownAnnouncement(shown.length));
  }, [shown, isLoading]);

  // No list has ever loaded: an error view in the list's place, never "no orders".
  const loadFailed = history.failed && history.nothingLoaded;
  const frame = useScreenReload({
    loading: isLoading,
    refreshing: isRefreshing,
    reload,
    loadingText: t('Loading your orders...'),
    pull: true,
    failedFirstLoad: loadFailed ? { ...ORDERS_LOAD_FAILED, text: t(ORDERS_LOAD_FAILED.text) } : null,
    refreshFailedSince: history.failed && !history.nothingLoaded ? formatClock(history.loadedAt) : null,
    noConnection: history.noReply,
  });

  return (
    <Screen
      preset="list"
      measure={columns > 1 ? 'page' : undefined}
      reload={frame}
      // A load not started by a pull covers the list only: the search and the chips stay usable.
      loadingCovers="content"
      top={
        <View style={styles.top}>
          <WaitingOrders customer={customer} onBackToCart={openPlaceOrder} />
          <OrderSearchField value={search} onChange={setSearch} />
          <ChipStrip active={statusFilter} counts={loadFailed ? null : counts} onChoose={chooseFilter} />
        </View>
      }
    >
      {({ refreshControl }) => (
        <FlatList
          // A new column count is a new list to the list view.
          key={`columns-${columns}`}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          testID="orders-list"
          data={shown}
          keyExtractor={keyOfOrder}
          renderItem={renderOrder}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<OrdersEmpty filter={statusFilter} search={search} onPlaceOrder={openPlaceOrder} />}
          refreshControl={refreshControl}
          initialNumToRender={8}
          maxToRenderPerBatch={10}
          windowSize={7}
        />
      )}
    </Screen>
  );
}

const styles = themed(() => ({
  top: { backgroundColor: ink.surface },
  list: { paddingBottom: 24, flexGrow: 1 },
  row: { paddingHorizontal: 10 },
}));
