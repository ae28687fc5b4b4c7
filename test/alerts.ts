// CONTRACT STUB (platform helper implements): records every showAlert of the app in Jest.
import type { AlertButton } from '../src/platform/alertTypes';

export type ShownAlert = { title: string; text?: string; buttons: AlertButton[] };

/** Alerts shown since the test began, oldest first. */
export function shownAlerts(): ShownAlert[] {
  return [];
}

/** The newest alert; throws when none was shown. */
export function lastAlert(): ShownAlert {
  throw new Error('no alert shown');
}

/** Presses the button with this caption on the newest alert (a lone "OK" when it has none), inside act(). */
export async function pressAlertButton(text: string): Promise<void> {
  void text;
}
