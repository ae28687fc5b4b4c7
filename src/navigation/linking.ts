import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { MainTabParamList, RootStackParamList } from '../shared/routes';

function webOrigin(): string[] {
  return typeof window !== 'undefined' && window.location ? [window.location.origin] : [];
}

// Addresses for the web build, so a reload keeps the page and the browser's back works.
// The routes of the flow that is not shown are dropped by the root stack.
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: webOrigin(),
  config: {
    initialRouteName: 'MainTabs',
    screens: {
      Auth: {
        initialRouteName: 'Login',
        screens: {
          Login: 'login',
          Register: 'register',
          ForgotPassword: 'forgot-password',
        },
      },
      MainTabs: {
        initialRouteName: 'Dashboard',
        screens: {
          Dashboard: 'dashboard',
          'Place Order': 'place-order',
          'My Orders': 'orders',
          Profile: 'profile',
        },
      },
      OrderDetails: 'orders/:orderId',
      // Any other address: signed in, a screen that says so; signed out, the sign-in screen.
      NotFound: '*',
    },
  },
};

/**
 * Where a signed-in start at this web address opens, from the address alone (the navigator's own state
 * comes later): a tab, another screen, or nothing named (the root, a sign-in screen's address: the
 * dashboard). Phones open at the dashboard.
 */
function startOfAddress(): { tab: keyof MainTabParamList } | { screen: string } | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  const state = getStateFromPath(window.location.pathname, linking.config);
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined || top.name === 'Auth') return null;
  if (top.name !== 'MainTabs') return { screen: top.name };
  const tabs = top.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
  return tab === undefined ? null : { tab: tab as keyof MainTabParamList };
}

/** The tab a signed-in start shows in front; null when it opens another screen. */
export function firstTabOfStart(): keyof MainTabParamList | null {
  const start = startOfAddress();
  if (start === null) return 'Dashboard';
  return 'tab' in start ? start.tab : null;
}
