import { displayName } from '../shared/i18n/translate';
import type { AlertButton } from './alertTypes';

/**
 * An alert in the chosen language: a text the app holds in English (a load's or a change's alert, a
 * button) is looked up here, whichever layer sent it; the service's own messages come as they were sent.
 */
export function alertInLanguage(title: string, text: string | undefined, buttons: AlertButton[] | undefined) {
  return {
    title: displayName(title),
    text: text === undefined ? undefined : displayName(text),
    buttons: buttons?.map((button) => ({ ...button, text: displayName(button.text) })),
  };
}
