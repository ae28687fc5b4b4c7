import { showAlert } from '../../../platform/alerts';
import { nonEmptyText } from '../../../service/guards';
import { signOutOrAlert } from '../../../session/signOut';

/** The alert of a reply that did not succeed: its own message when it has one, else the screen's text. */
export function alertFailedReply(reply: unknown, fallback: string): void {
  const message = typeof reply === 'object' && reply !== null ? nonEmptyText((reply as { message?: unknown }).message) : null;
  showAlert('Error', message ?? fallback);
}

/** The service refused the token: sign out; the navigation map then shows the sign-in flow. */
export function signOutRefusedSession(logout: () => Promise<boolean>): Promise<void> {
  return signOutOrAlert(logout);
}
