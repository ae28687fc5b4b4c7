import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

// Phones: the system dialog. The web build uses alerts.web.ts and its DialogHost.
export function showAlert(title: string, text?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, text, buttons);
}
