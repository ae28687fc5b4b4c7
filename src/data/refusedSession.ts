// The one answer to a load the service refused: "Unauthorized" signs out (the navigation map then
// shows the sign-in flow), any other refusal is told. The order details and the order form answer
// "Unauthorized" their own way.
import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { isUnauthorized } from '../service/guards';
import { replyMessageOr } from '../service/replyTexts';
import { signOutOrAlert } from '../session/signOut';

/** The alert of a reply that did not succeed: its own message when it has one, else the screen's text. */
export function alertFailedReply(reply: unknown, fallback: string): void {
  showAlert('Error', replyMessageOr(reply, fallback));
}

type Refusal = {
  /** The alert's text when the reply brings no message of its own. */
  fallback: string;
  logout: () => Promise<boolean>;
  /** A failed sign-out is told only while the screen is still shown. */
  stillShown: () => boolean;
  /** The screen's own line before it signs out, if it writes one. */
  signOutLine?: string;
};

/** Answers a load's refusal: sign out after "Unauthorized", else the alert. */
export async function answerRefusedLoad(reply: unknown, { fallback, logout, stillShown, signOutLine }: Refusal): Promise<void> {
  if (!isUnauthorized(reply)) {
    alertFailedReply(reply, fallback);
    return;
  }
  if (signOutLine !== undefined) log(signOutLine);
  await signOutOrAlert(logout, stillShown);
}
