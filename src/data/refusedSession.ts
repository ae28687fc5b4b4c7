// The one reply to a load the service refused as "Unauthorized": sign out, and the navigation map
// then shows the sign-in flow. The order details and the order form answer it their own way.
import { showAlert } from '../platform/alerts';
import { replyMessageOr } from '../service/replyTexts';
import { signOutOrAlert } from '../session/signOut';

/** The alert of a reply that did not succeed: its own message when it has one, else the screen's text. */
export function alertFailedReply(reply: unknown, fallback: string): void {
  showAlert('Error', replyMessageOr(reply, fallback));
}

/** Signs out after an unauthorised load; a failed sign-out is told while the screen is still shown. */
export function signOutRefusedSession(logout: () => Promise<boolean>, stillShown: () => boolean): Promise<void> {
  return signOutOrAlert(logout, stillShown);
}
