import type { AlertText } from '../shared/i18n/translate';

export type AlertButton = {
  text: AlertText;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};
