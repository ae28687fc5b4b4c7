import type { AlertButton } from './alertTypes';
import { enqueueDialog } from './dialogQueue';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing: the dialog host mounted at the app's root shows these.
export function showAlert(title: string, text?: string, buttons?: AlertButton[]): void {
  enqueueDialog(title, text, buttons);
}
