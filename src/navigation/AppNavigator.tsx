import { DefaultTheme, NavigationContainer, type NavigationAction, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { log } from '../platform/log';
import { Colors } from '../presentation/Colors';
import { useAuth } from '../session/AuthContext';
import { AuthStack } from './AuthStack';
import { greenHeader } from './headerOptions';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The signed-in flow's modules are loaded when it is first shown, so a start at the sign-in screen
// does not run the code of the tabs, their screens and the tab navigator first.
/* eslint-disable @typescript-eslint/no-require-imports -- React Navigation's getComponent takes a require */
const mainTabs = () => (require('./MainTabs') as typeof import('./MainTabs')).MainTabs;
const orderDetails = () =>
  (require('../screens/ordering/orderDetails/OrderDetailsScreen') as typeof import('../screens/ordering/orderDetails/OrderDetailsScreen')).OrderDetailsScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.background },
};

// A request for a route that no navigator holds ("Auth" while signed in) is ignored.
function ignoreUnhandled(action: NavigationAction) {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  log('🧭 AppNavigator - Ignored request:', action.type, typeof name === 'string' ? name : '');
}

// The screen below is the tab navigator, whose route name would otherwise stand as the back title.
const ORDER_DETAILS_HEADER = { ...greenHeader('Order Details'), headerBackTitle: 'Back' };

export function AppNavigator() {
  const { user, loading, initialized } = useAuth();
  if (loading || !initialized) return null;

  const signedIn = user != null;
  log('🧭 AppNavigator - User:', signedIn ? 'Logged In' : 'Logged Out');

  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={theme} onUnhandledAction={ignoreUnhandled}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
          // The details belong to the signed-in flow: a sign-out drops them with the tabs.
          <Stack.Group key="signed-in">
            <Stack.Screen name="MainTabs" getComponent={mainTabs} />
            <Stack.Screen name="OrderDetails" getComponent={orderDetails} options={ORDER_DETAILS_HEADER} />
          </Stack.Group>
        ) : (
          <Stack.Screen name="Auth" component={AuthStack} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
