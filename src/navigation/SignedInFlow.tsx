// The signed-in flow: on the web a chunk of its own, fetched when it is first shown, so the first load
// of the sign-in screen carries neither the tabs and their screens nor the query library (nor the
// registration and reset forms). Only these
// screens read server data, so the query cache's provider sits here rather than around the whole app.
import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, type ReactNode } from 'react';

import { queryClient } from '../data/queryClient';
import { useDashboardHeadStart } from '../data/useDashboard';
import type { RootStackScreenProps } from '../shared/routes';
import { firstTabOfStart } from './linking';
import { MainTabs } from './MainTabs';

export { NotFoundScreen as SignedInNotFound } from './NotFoundScreen';
export { OpeningOrderForm as SignedInOpeningOrderForm } from './OpeningOrderForm';

// The sign-in flow's forms after the sign-in screen ride here too: in a chunk of their own they would
// share the city picker and its sheet with the profile, which the web export then moves into a common
// chunk that the first page loads.
export { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
export { RegisterScreen } from '../screens/account/RegisterScreen';
// And the sign-in screen's request with its answers, which the screen needs only once a key is pressed.
export { signIn } from '../data/signInChanges';
// A returning customer's figures, asked for as the start reads the session.
export { startDashboardEarly } from '../data/useDashboard';
// The service's sign-out too, with the request code under it: signing out happens only in here.
export { endServiceSession } from '../service/ApiService';

// One client for both screens: the cache, not the provider, holds the data they share.
function WithServerData({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

// The dashboard's figures are asked for before the tabs are drawn, when it is the tab to show, so
// that it draws once, with them: drawing the tabs and then the figures took two renders.
function TabsAfterDashboard({ firstTab }: { firstTab: string }) {
  const ready = useDashboardHeadStart(firstTab === 'Dashboard');
  return ready ? <MainTabs /> : null;
}

export function SignedInTabs({ route }: RootStackScreenProps<'MainTabs'>) {
  const nested = (route as { state?: { index?: number; routes: { name: string }[] } }).state;
  // At a start the navigator's state from the address is not there yet: the address tells the tab.
  const firstTab = nested?.routes[nested.index ?? nested.routes.length - 1]?.name ?? route.params?.screen ?? firstTabOfStart() ?? 'Dashboard';
  return (
    <WithServerData>
      <TabsAfterDashboard firstTab={firstTab} />
    </WithServerData>
  );
}

// Its code runs when it is first shown, not with the dashboard's start.
const orderDetailsScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../screens/ordering/orderDetails/OrderDetailsScreen') as typeof import('../screens/ordering/orderDetails/OrderDetailsScreen')).OrderDetailsScreen;

export function SignedInOrderDetails(props: RootStackScreenProps<'OrderDetails'>) {
  // The same component every time: the module's own export.
  return (
    <WithServerData>
      {createElement(orderDetailsScreen(), props)}
    </WithServerData>
  );
}
