import { DefaultTheme, type NavigationAction, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { log } from '../platform/log';
import { activeLookName, ink } from '../presentation/activeLook';
import { webThemeFonts } from '../presentation/fonts';
import { useAuth } from '../session/AuthContext';
import { isRightToLeft } from '../shared/i18n/activeLanguage';
import { t } from '../shared/i18n/translate';
import type { RootStackParamList } from '../shared/routes';
import { AuthStack } from './AuthStack';
import { greenHeader } from './headerOptions';
import { MainLandmark } from './landmarks';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { focusNewScreen } from './screenFocus';
import { signedInFlow } from './signedInChunk';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SignedInTabs = signedInFlow.screen((m) => m.SignedInTabs);
const SignedInOrderDetails = signedInFlow.screen((m) => m.SignedInOrderDetails);
const SignedInNotFound = signedInFlow.screen((m) => m.SignedInNotFound);
const SignedInOpeningOrderForm = signedInFlow.screen((m) => m.SignedInOpeningOrderForm);

// In the active look's colours, built while drawing.
const themeOfLook = (): Theme => ({
  ...DefaultTheme,
  dark: activeLookName() === 'dark',
  colors: { ...DefaultTheme.colors, primary: ink.link, background: ink.background, card: ink.surface, text: ink.text, border: ink.border },
  // Header titles and tab labels in the same letters as every other text.
  fonts: webThemeFonts ?? DefaultTheme.fonts,
});

// A request for a route that no navigator holds ("Auth" while signed in) is ignored.
function ignoreUnhandled(action: NavigationAction) {
  const name = (action.payload as { name?: unknown } | undefined)?.name;
  log('🧭 AppNavigator - Ignored request:', action.type, typeof name === 'string' ? name : '');
}

// The screen below is the tab navigator, whose route name would otherwise stand as the back title.
const orderDetailsHeader = () => ({ ...greenHeader(t('Order Details')), headerBackTitle: t('Back') });
const notFoundHeader = () => ({ ...greenHeader(t('Page Not Found')), headerBackTitle: t('Back') });
const BLANK_STEP = { animation: 'none' } as const;

export function AppNavigator() {
  const { user, loading, initialized } = useAuth();
  const signedInNow = user != null;
  const flowReady = signedInFlow.useReady(signedInNow);
  const [containerShown, setContainerShown] = useState(false);
  if (loading || !initialized) return null;
  // Until the signed-in flow's code is there: a start with a stored session shows nothing yet, as
  // while the session is read; a sign-in keeps the sign-in screens up a moment longer.
  const waiting = signedInNow && !flowReady;
  if (waiting && !containerShown) return null;
  if (!containerShown) setContainerShown(true);

  const signedIn = signedInNow && flowReady;
  if (!waiting) log('🧭 AppNavigator - User:', signedIn ? 'Logged In' : 'Logged Out');

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={themeOfLook()}
      onUnhandledAction={ignoreUnhandled}
      onReady={() => focusNewScreen(navigationRef.getRootState())}
      onStateChange={focusNewScreen}
      // It reads I18nManager, which is always left to right on the web.
      direction={isRightToLeft() ? 'rtl' : 'ltr'}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn ? (
          // The details belong to the signed-in flow: a sign-out drops them with the tabs.
          <Stack.Group key="signed-in">
            <Stack.Screen name="MainTabs" component={SignedInTabs} />
            <Stack.Screen name="OrderDetails" component={SignedInOrderDetails} options={orderDetailsHeader()} layout={MainLandmark} />
            <Stack.Screen name="NotFound" component={SignedInNotFound} options={notFoundHeader()} layout={MainLandmark} />
            <Stack.Screen name="OpeningOrderForm" component={SignedInOpeningOrderForm} options={BLANK_STEP} />
          </Stack.Group>
        ) : (
          <Stack.Screen name="Auth" component={AuthStack} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
