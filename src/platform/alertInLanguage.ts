import { type AlertText,alertText } from '../shared/i18n/translate';
import type { AlertButton } from './alertTypes';

/**
 * An alert in the chosen language: a key the app holds in English (a load's or a change's alert, a
 * button) is looked up here, whichever layer sent it; a shown text (t's, or the service's own message) comes as it is.
 */
export function alertInLanguage(title: AlertText, text: AlertText | undefined, buttons: AlertButton[] | undefined) {
  return {
    title: alertText(title),
    text: text === undefined ? undefined : alertText(text),
    buttons: buttons?.map((button) => ({ ...button, text: alertText(button.text) })),
  };
}
