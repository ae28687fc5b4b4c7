// The navigation map through the whole App, with probe screens in place of the real ones so that
// each probe makes exactly the navigation calls the real screens make.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { captureConsole } from '../../test/consoleCapture';
import { holdStoreReads, seedStore } from '../../test/memoryStore';
import { currentRouteName, openTab, renderApp, TEST_TOKEN, TEST_USER } from '../../test/renderApp';
import { testService } from '../../test/testService';
import { useAuth } from '../session/AuthContext';
import type { AuthStackScreenProps, MainTabScreenProps, RootStackScreenProps } from '../shared/routes';
import App from './App';
import { navigationRef } from './navigationRef';

/**
 * The probes carry the "Mock" prefix because Jest lifts the jest.mock calls above the imports and
 * lets their factories use only outer names that begin with "mock", in either case. They are
 * function declarations so that they already exist when importing App runs those factories; a
 * const arrow would not be set yet.
 */
function MockAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// A typed field whose value lives in the screen's own state: it shows whether a screen was kept or made anew.
function MockField({ label }: { label: string }) {
  // Each new mount starts at an empty string, so text that survives a navigation proves that the
  // same screen instance stayed mounted.
  const [value, setValue] = useState('');
  return <TextInput accessibilityLabel={label} value={value} onChangeText={setValue} />;
}

/**
 * Signing in goes straight to the session's login with fixed test values, so the flow swap is
 * tested without a form or a sign-in request from the screen.
 */
function MockLoginProbe({ navigation }: AuthStackScreenProps<'Login'>) {
  const { login } = useAuth();
  return (
    <View>
      <MockField label="Login note" />
      <MockAction label="Sign in" onPress={() => void login(TEST_USER, TEST_TOKEN)} />
      <MockAction label="Open register" onPress={() => navigation.navigate('Register')} />
      <MockAction label="Open reset" onPress={() => navigation.navigate('ForgotPassword')} />
    </View>
  );
}

function MockForgotPasswordProbe({ navigation }: AuthStackScreenProps<'ForgotPassword'>) {
  // popTo goes back to the Login already in the stack; pushing another would leave the typed note
  // behind in the older one.
  return <MockAction label="Back to login" onPress={() => navigation.popTo('Login')} />;
}

function MockDashboardProbe({ navigation }: MainTabScreenProps<'Dashboard'>) {
  return (
    <View>
      <MockField label="Dashboard note" />
      <MockAction label="Show orders tab" onPress={() => navigation.navigate('My Orders')} />
      <MockAction label="Open order 42" onPress={() => navigation.navigate('OrderDetails', { orderId: 42 })} />
    </View>
  );
}

function MockPlaceOrderProbe({ navigation }: MainTabScreenProps<'Place Order'>) {
  // While signed in, neither the tabs nor the root stack holds "Auth", so this request ends in the
  // container's handler for unhandled actions.
  return <MockAction label="Ask for Auth" onPress={() => navigation.navigate('Auth')} />;
}

function MockProfileProbe() {
  const { logout } = useAuth();
  return <MockAction label="Sign out" onPress={() => void logout()} />;
}

function MockOrderDetailsProbe({ navigation, route }: RootStackScreenProps<'OrderDetails'>) {
  const { logout } = useAuth();
  return (
    <View>
      <Text>{`Order ${String(route.params?.orderId)}`}</Text>
      <MockAction label="Show my orders" onPress={() => navigation.popTo('MainTabs', { screen: 'My Orders' })} />
      <MockAction label="Sign out from details" onPress={() => void logout()} />
    </View>
  );
}

// The register screen is not replaced, so "Open register" leads to the real one.
jest.mock('../screens/account/LoginScreen', () => ({ LoginScreen: MockLoginProbe }));
jest.mock('../screens/account/ForgotPasswordScreen', () => ({ ForgotPasswordScreen: MockForgotPasswordProbe }));
jest.mock('../screens/ordering/dashboard/DashboardScreen', () => ({ DashboardScreen: MockDashboardProbe }));
jest.mock('../screens/ordering/placeOrder/PlaceOrderScreen', () => ({ PlaceOrderScreen: MockPlaceOrderProbe }));
jest.mock('../screens/account/profile/ProfileScreen', () => ({ ProfileScreen: MockProfileProbe }));
jest.mock('../screens/ordering/orderDetails/OrderDetailsScreen', () => ({ OrderDetailsScreen: MockOrderDetailsProbe }));

/**
 * The root state is undefined until a navigator has rendered, which gives an empty list here
 * instead of an error.
 */
function rootRouteNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * The empty async act lets promise callbacks and state updates started by the press settle before
 * the next line. Changes that may take longer, such as a sign-in or sign-out, are awaited with
 * waitFor by the caller.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

describe('start-up', () => {
  // Only a non-empty token together with a user record that parses opens the tabs; if either half
  // is missing or unusable, the start is at Login.
  it.each([
    ['nothing stored', {}, 'Login'],
    ['a token and a user record', { userToken: 'tok', userData: '{"id":1}' }, 'Dashboard'],
    ['a token without a user record', { userToken: 'tok' }, 'Login'],
    ['a user record without a token', { userData: '{"id":1}' }, 'Login'],
    ['an empty token', { userToken: '', userData: '{"id":1}' }, 'Login'],
    ['a user record that is no JSON', { userToken: 'tok', userData: '{id:1' }, 'Login'],
  ])('%s shows %s', async (_case, stored: Record<string, string>, first) => {
    seedStore(stored);
    await renderApp();
    expect(currentRouteName()).toBe(first);
    // The focused route is the innermost one, so this checks the level above it. The exact list
    // also proves that the other flow is not mounted beside it.
    expect(rootRouteNames()).toEqual(first === 'Login' ? ['Auth'] : ['MainTabs']);
    // The dashboard's figures are asked for once the session is read, as its tab draws.
    expect(testService().requests.map((r) => r.path)).toEqual(first === 'Dashboard' ? ['/api/dashboard-stats.php'] : []);
  });

  it('shows nothing and logs no navigator line while the saved session is read', async () => {
    const output = captureConsole();
    // The reads must be held before render, because App takes the session's first read while it
    // first draws.
    const release = holdStoreReads();
    render(<App />);
    await act(async () => undefined);
    // AppNavigator returns null until the session is known, so no container has attached itself to
    // the ref, and its log line, which comes after that return, has not run.
    expect(navigationRef.isReady()).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
    expect(output()).not.toContain('🧭');
    release();
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(output()).toContain('🧭 AppNavigator - User: Logged Out');
  });

  it('labels the tabs with their route names, blanks included, Dashboard in front', async () => {
    await renderApp({ signedIn: {} });
    expect(currentRouteName()).toBe('Dashboard');
    // Dashboard comes last because it is already open at the start; by then another tab has focus,
    // so opening it is a real switch.
    for (const label of ['Place Order', 'My Orders', 'Profile', 'Dashboard'] as const) {
      await openTab(label);
      expect(screen.getAllByText(label)).toHaveLength(2); // tab label and header title
    }
  });
});

describe('flows and route requests', () => {
  it('returns from the reset screen to the same Login, which keeps its typed text', async () => {
    const { user } = await renderApp();
    await user.type(screen.getByLabelText('Login note'), 'kept');
    await press('Open reset');
    expect(currentRouteName()).toBe('ForgotPassword');
    await press('Back to login');
    expect(currentRouteName()).toBe('Login');
    // The first root route is Auth, and its nested state is the sign-in stack. A single Login
    // there shows that the reset screen was removed and no second Login was added.
    const auth = navigationRef.getRootState()?.routes[0].state;
    expect(auth?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByLabelText('Login note').props.value).toBe('kept');
    await press('Open register');
    expect(currentRouteName()).toBe('Register');
  });

  it('swaps the flows on sign-in and sign-out and drops the old screens with their state', async () => {
    const { user } = await renderApp();
    await user.type(screen.getByLabelText('Login note'), 'typed before sign-in');
    await press('Sign in');
    await waitFor(() => expect(currentRouteName()).toBe('Dashboard'));
    expect(rootRouteNames()).toEqual(['MainTabs']);
    expect(screen.queryByLabelText('Login note')).toBeNull();

    await user.type(screen.getByLabelText('Dashboard note'), 'draft');
    await openTab('Profile');
    // Switching tabs keeps the dashboard mounted, so the draft is still there; only the sign-out
    // below discards it.
    await openTab('Dashboard');
    expect(screen.getByLabelText('Dashboard note').props.value).toBe('draft');

    await openTab('Profile');
    await press('Sign out');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(rootRouteNames()).toEqual(['Auth']);
    // The root stack swapped MainTabs for a new Auth, so this Login is a fresh mount without the
    // text typed before sign-in.
    expect(screen.getByLabelText('Login note').props.value).toBe('');

    await press('Sign in');
    await waitFor(() => expect(currentRouteName()).toBe('Dashboard'));
    expect(screen.getByLabelText('Dashboard note').props.value).toBe('');
  });

  it('ignores a request for "Auth" while signed in', async () => {
    await renderApp({ signedIn: {} });
    await openTab('Place Order');
    await press('Ask for Auth');
    expect(currentRouteName()).toBe('Place Order');
    expect(rootRouteNames()).toEqual(['MainTabs']);
  });

  it('switches tabs from the dashboard and closes the details when "My Orders" is asked from them', async () => {
    await renderApp({ signedIn: {} });
    await press('Show orders tab');
    expect(currentRouteName()).toBe('My Orders');
    // The details are opened from Dashboard, not My Orders, so the later return has to change the
    // tab as well as close the details.
    await openTab('Dashboard');
    await press('Open order 42');
    expect(currentRouteName()).toBe('OrderDetails');
    expect(screen.getByText('Order 42')).toBeTruthy();
    await press('Show my orders');
    await waitFor(() => expect(currentRouteName()).toBe('My Orders'));
    expect(rootRouteNames()).toEqual(['MainTabs']);
    expect(screen.queryByText('Order 42')).toBeNull();
  });

  it('drops open details on sign-out', async () => {
    await renderApp({ signedIn: {} });
    await press('Open order 42');
    // The root stack is MainTabs with OrderDetails on top at this point. Both belong to the
    // signed-in group, so ending the session removes them together and leaves Auth alone.
    await press('Sign out from details');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(rootRouteNames()).toEqual(['Auth']);
    expect(screen.queryByText('Order 42')).toBeNull();
  });
});
