import type { AlertText } from '../shared/i18n/translate';
import { alertInLanguage } from './alertInLanguage';
import type { AlertButton } from './alertTypes';
import { enqueueDialog } from './dialogQueue';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing: the dialog host mounted at the app's root shows these.
export function showAlert(title: AlertText, text?: AlertText, buttons?: AlertButton[]): void {
  const shown = alertInLanguage(title, text, buttons);
  enqueueDialog(shown.title, shown.text, shown.buttons);
}
