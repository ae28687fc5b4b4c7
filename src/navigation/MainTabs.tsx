import { type BottomTabBarButtonProps, type BottomTabNavigationOptions,createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { type ReactNode, useEffect } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { customerIdOf } from '../ordering/draftKey';
import { useKeepOrderDraft } from '../ordering/useKeepOrderDraft';
import { useSendWhenOnline } from '../ordering/useSendWhenOnline';
import { prepareAnnouncements } from '../platform/announce';
import { ink } from '../presentation/activeLook';
import type { GlyphName } from '../presentation/glyphs';
import { Icon } from '../presentation/Icon';
import { headerControls } from '../presentation/useScreenReload';
import { useDesktopWindow } from '../presentation/useWideWindow';
import { DASHBOARD_HEADER_CONTROL, DashboardScreen } from '../screens/ordering/dashboard/DashboardScreen';
import { useAuth } from '../session/AuthContext';
import { t } from '../shared/i18n/translate';
import type { MainTabParamList } from '../shared/routes';
import { tabBarLandmark, tabLandmarks, tabMain } from './tabLandmarks';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TAB_GLYPHS: Readonly<Record<keyof MainTabParamList, GlyphName>> = {
  Dashboard: 'dashboard',
  'Place Order': 'shopping-cart',
  'My Orders': 'history',
  Profile: 'person',
};

function tabOptions(name: keyof MainTabParamList): BottomTabNavigationOptions {
  const shown = t(name);
  return {
    title: shown,
    tabBarLabel: shown,
    tabBarAccessibilityLabel: shown,
    tabBarIcon: ({ color, size }) => <Icon name={TAB_GLYPHS[name]} size={size} color={color} />,
  };
}

// The tabs that reload draw their header's controls from their first frame; the screen then keeps them live.
const reloadingTabOptions = (name: keyof MainTabParamList, extra?: ReactNode): BottomTabNavigationOptions => ({
  ...tabOptions(name),
  headerRight: headerControls({ refresh: true, extra }),
});

// The greeting band runs on from the green header: no grey rule between them.
const dashboardOptions = (): BottomTabNavigationOptions => ({ ...reloadingTabOptions('Dashboard', DASHBOARD_HEADER_CONTROL), headerShadowVisible: false });

/** At least 1.5 times the navigator's largest label size (13, beside the icon on a wide window). */
const TAB_LABEL_LINE_HEIGHT = 20;

// Built while drawing, in the active look's colours.
const RAIL_WIDTH = 232;

// On the web the bar grows with its labels (a user's text spacing, a larger text) rather than cutting them
// at the navigator's fixed height; the rail fills the navigation landmark, whose end draws the rail's line
// the window's height (the navigator's own line stands on the left whatever the page's direction).
const WEB_BAR: ViewStyle = Platform.OS === 'web' ? { height: 'auto', minHeight: 49 } : {};
// eslint-disable-next-line no-restricted-syntax -- the navigator's own line is physical: only its name takes it off
const WEB_RAIL: ViewStyle = Platform.OS === 'web' ? { flex: 1, borderRightWidth: 0 } : {};

function railButton({ hoverEffect: _hover, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} />;
}

// A desktop's window has the tabs as a rail at the start side (the row turns with the page's direction).
const screenOptions = (desktop: boolean): BottomTabNavigationOptions => ({
  headerStyle: { backgroundColor: ink.primary },
  headerTintColor: ink.onPrimary,
  headerTitleStyle: { color: ink.onPrimary, fontWeight: '700' },
  tabBarActiveTintColor: ink.link,
  tabBarInactiveTintColor: ink.tabInactive,
  // The navigator's own label size: a larger one runs past the bottom of its fixed-height bar. The line is
  // tall enough for Arabic's dots below the line (ي, not ى) and nothing clips them: Android's Arabic face reaches deeper.
  tabBarLabelStyle: { fontWeight: '600', lineHeight: TAB_LABEL_LINE_HEIGHT, overflow: 'visible' },
  tabBarStyle: { backgroundColor: ink.surface, borderTopColor: ink.border, ...WEB_BAR },
  sceneStyle: { backgroundColor: ink.background },
  tabBarPosition: desktop ? 'left' : 'bottom',
  // The rail's tab in front is filled, in the header's colours; its own hover shade comes as an inline <style>
  // element, which the page's policy refuses.
  ...(desktop
    ? {
        tabBarButton: railButton,
        tabBarActiveTintColor: ink.onPrimary,
        tabBarActiveBackgroundColor: ink.primary,
        tabBarStyle: { backgroundColor: ink.surface, borderEndColor: ink.border, width: RAIL_WIDTH, minWidth: RAIL_WIDTH, ...WEB_RAIL },
      }
    : {}),
  ...tabLandmarks,
});

// The other tabs' code runs when each is first shown, not at the start: a returning customer's dashboard
// draws without it. (A `require` in a function stays where it is; the module is in the same bundle.)
/* eslint-disable @typescript-eslint/no-require-imports */
const placeOrderScreen = () => (require('../screens/ordering/placeOrder/PlaceOrderScreen') as typeof import('../screens/ordering/placeOrder/PlaceOrderScreen')).PlaceOrderScreen;
const myOrdersScreen = () => (require('../screens/ordering/orders/MyOrdersScreen') as typeof import('../screens/ordering/orders/MyOrdersScreen')).MyOrdersScreen;
const profileScreen = () => (require('../screens/account/profile/ProfileScreen') as typeof import('../screens/account/profile/ProfileScreen')).ProfileScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

// Every tab screen is mounted the first time its tab shows and then kept until sign-out.
export function MainTabs() {
  // The order draft is kept while the tabs are: from sign-in (or start) to sign-out.
  const customer = customerIdOf(useAuth().user);
  useKeepOrderDraft(customer);
  // Everything the app says aloud is said on these screens: the live region is in place before the first of it.
  useEffect(prepareAnnouncements, []);
  // Orders confirmed with no connection are sent by themselves while the tabs are.
  useSendWhenOnline(customer);
  return (
    <Tab.Navigator initialRouteName="Dashboard" screenOptions={screenOptions(useDesktopWindow())} screenLayout={tabMain} {...tabBarLandmark}>
      <Tab.Screen name="Dashboard" component={DashboardScreen} options={dashboardOptions()} />
      <Tab.Screen name="Place Order" getComponent={placeOrderScreen} options={tabOptions('Place Order')} />
      <Tab.Screen name="My Orders" getComponent={myOrdersScreen} options={reloadingTabOptions('My Orders')} />
      <Tab.Screen name="Profile" getComponent={profileScreen} options={reloadingTabOptions('Profile')} />
    </Tab.Navigator>
  );
}
