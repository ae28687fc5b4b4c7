// Renders the whole <App /> for screen tests, with the session seeded in the in-memory store.
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import App from '../src/navigation/App';
import { navigationRef } from '../src/navigation/navigationRef';
import type { UserRecord } from '../src/session/savedSession';
import { seedStore } from './memoryStore';

// SafeAreaProvider draws nothing in Jest without its mock (no native frame to measure).
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

export type RenderAppOptions = {
  /** Seeds "userToken" and "userData" so the app starts signed in (Dashboard in front). */
  signedIn?: { token?: string; user?: UserRecord };
};

export const TEST_TOKEN = 'test-token-0001';
export const TEST_USER: UserRecord = {
  id: 7,
  username: 'acme',
  full_name: 'Acme Trading',
  email: 'buyer@acme.example',
};

export type RenderAppResult = ReturnType<typeof render> & { user: ReturnType<typeof userEvent.setup> };

/** The name of the route in front (the innermost one), or undefined before the navigator shows. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * Renders <App />, waits until the first screen shows, and returns the testing-library
 * render result plus `user` (userEvent.setup()).
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderAppResult> {
  if (options.signedIn) {
    seedStore({
      userToken: options.signedIn.token ?? TEST_TOKEN,
      userData: JSON.stringify(options.signedIn.user ?? TEST_USER),
    });
  }
  const user = userEvent.setup();
  const result = render(<App />);
  // The first render of a file loads every screen's modules: on a busy machine that takes longer than waitFor's 1 s.
  // The signed-in flow's code loads behind a promise: until it has, the route in front is its navigator's.
  await waitFor(() => expect(currentRouteName() ?? 'MainTabs').not.toBe('MainTabs'), { timeout: 10000 });
  return { ...result, user };
}

type TabLabel = 'Dashboard' | 'Place Order' | 'My Orders' | 'Profile';

/**
 * Presses a tab of the signed-in tab bar by its label ("Place Order"), inside act(), and waits for nothing:
 * for a screen that may leave at once (an unauthorised load signs out), wait for what the test means to see.
 */
export async function pressTab(label: TabLabel): Promise<void> {
  // A screen may hold a button with the same caption (the dashboard's "Place Order"); tab items carry a selected state.
  const [tab] = screen.getAllByRole(tabRole(), { name: label }).filter(
    (item) => item.props['aria-selected'] !== undefined || item.props.accessibilityState?.selected !== undefined,
  );
  await userEvent.press(tab);
}

/** Presses a tab and waits until its route is in front; only for a screen that stays there. */
export async function openTab(label: TabLabel): Promise<void> {
  await pressTab(label);
  await waitFor(() => expect(currentRouteName()).toBe(label));
}

// The tab bar marks its items as buttons on iOS and as tabs elsewhere.
function tabRole(): 'button' | 'tab' {
  return Platform.OS === 'ios' ? 'button' : 'tab';
}
