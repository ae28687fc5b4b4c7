import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../shared/routes';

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

/** Whether a signed-in start opens the dashboard: phones always do; the web at its root or its own address. */
export function startsAtDashboard(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return true;
  return ['/', '/dashboard', '/dashboard/'].includes(window.location.pathname);
}
