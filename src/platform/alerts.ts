import { Alert } from 'react-native';

import type { AlertText } from '../shared/i18n/translate';
import { alertInLanguage } from './alertInLanguage';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// Phones: the system dialog. The web build uses alerts.web.ts and its DialogHost.
export function showAlert(title: AlertText, text?: AlertText, buttons?: AlertButton[]): void {
  const shown = alertInLanguage(title, text, buttons);
  Alert.alert(shown.title, shown.text, shown.buttons);
}
