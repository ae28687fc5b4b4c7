// CONTRACT STUB (spine implements): renders the whole <App /> for screen tests.
import type { UserRecord } from '../src/shell/AuthContext';

export type RenderAppOptions = {
  /** Seeds "userToken" and "userData" so the app starts signed in (Dashboard in front). */
  signedIn?: { token?: string; user?: UserRecord };
};

/**
 * Renders <App />, waits until the first screen shows, and returns the testing-library
 * render result plus `user` (userEvent.setup()).
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<never> {
  void options;
  throw new Error('not built yet');
}

/** Presses a tab of the signed-in tab bar by its label ("Place Order"), inside act(). */
export async function openTab(label: 'Dashboard' | 'Place Order' | 'My Orders' | 'Profile'): Promise<void> {
  void label;
}
