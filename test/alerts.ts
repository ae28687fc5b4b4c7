// Records every alert the app shows in Jest (phones show them through react-native's Alert).
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AlertButton } from '../src/platform/alertTypes';

export type ShownAlert = { title: string; text?: string; buttons: AlertButton[] };

type Recorded = { alert: ShownAlert; answered: boolean };

let recorded: Recorded[] = [];

beforeEach(() => {
  recorded = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons) => {
    // The app hands these over through showAlert, so they are its own button type.
    const own = (buttons ?? []) as AlertButton[];
    recorded.push({ alert: { title, text, buttons: [...own] }, answered: false });
  });
});

/** Alerts shown since the test began, oldest first. */
export function shownAlerts(): ShownAlert[] {
  return recorded.map((entry) => entry.alert);
}

/** The newest alert; throws when none was shown. */
export function lastAlert(): ShownAlert {
  const newest = recorded[recorded.length - 1];
  if (!newest) throw new Error('no alert shown');
  return newest.alert;
}

/** Presses the button with this caption on the newest alert (a lone "OK" when it has none), inside act(). */
export async function pressAlertButton(text: string): Promise<void> {
  const newest = recorded[recorded.length - 1];
  if (!newest) throw new Error(`no alert shown to press "${text}" on`);
  const { alert } = newest;
  if (newest.answered) throw new Error(`alert "${alert.title}" was already answered; no newer alert was shown`);
  const button: { text: string; onPress?: () => void } | undefined = alert.buttons.length === 0 && text === 'OK' ? { text: 'OK' } : alert.buttons.find((b) => b.text === text);
  if (!button) {
    const captions = alert.buttons.length === 0 ? '"OK"' : alert.buttons.map((b) => `"${b.text}"`).join(', ');
    throw new Error(`alert "${alert.title}" has no button "${text}" (it has ${captions})`);
  }
  newest.answered = true;
  await act(async () => {
    button.onPress?.();
  });
}
