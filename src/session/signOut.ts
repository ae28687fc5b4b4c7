import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';

const LOGOUT_FAILED_TEXT = 'Failed to logout. Please try again.';

type Logout = () => Promise<boolean>;

/** Signs out through the session store; a failed removal is told, while the screen is still shown. */
export async function signOutOrAlert(logout: Logout, stillShown: () => boolean = () => true): Promise<void> {
  const signedOut = await logout();
  if (!signedOut && stillShown()) showAlert('Error', LOGOUT_FAILED_TEXT);
}

/** The sign-out question of the signed-in screens; "Logout" writes the screen's line, then signs out through `logout`. */
export function confirmLogout(logLine: string, logout: Logout, stillShown?: () => boolean): void {
  showAlert('Logout', 'Are you sure you want to logout?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Logout',
      style: 'destructive',
      onPress: () => {
        log(logLine);
        void signOutOrAlert(logout, stillShown);
      },
    },
  ]);
}
