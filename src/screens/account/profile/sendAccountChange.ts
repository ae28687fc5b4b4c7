import { showAlert } from '../../../platform/alerts';
import { log } from '../../../platform/log';
import { isUnauthorized, succeeded } from '../../../service/guards';
import { replyMessageOr } from '../../../service/replyTexts';

export type AccountChange = {
  send: () => Promise<unknown>;
  /** The screen's log lines: the reply, the sign-out after "Unauthorized", a failed request. */
  lines: { reply: string; unauthorised: string; failed: string };
  texts: { success: string; refused: string; failed: string };
  onSucceeded: () => void;
  onUnauthorised: () => Promise<void>;
  stillShown: () => boolean;
};

/** Sends a change of the customer's account and answers its reply as the profile does. */
export async function sendAccountChange({ send, lines, texts, onSucceeded, onUnauthorised, stillShown }: AccountChange): Promise<void> {
  try {
    const reply = await send();
    log(lines.reply, reply);
    if (!stillShown()) return;
    if (succeeded(reply)) {
      showAlert('Success', texts.success);
      onSucceeded();
    } else if (isUnauthorized(reply)) {
      log(lines.unauthorised);
      await onUnauthorised();
    } else {
      showAlert('Error', replyMessageOr(reply, texts.refused));
    }
  } catch (error) {
    log(lines.failed, error);
    if (stillShown()) showAlert('Error', texts.failed);
  }
}
