import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import { type Language,languageOfTag } from '../shared/i18n/activeLanguage';
import { LANGUAGE_KEY } from '../shared/storageKeys';
import { getItem, setItem } from './keyValueStore';

// Phones: the choice in the key-value store, else the phone's first language the app has.
export async function readStoredLanguage(): Promise<Language> {
  const stored = languageOfTag(await getItem(LANGUAGE_KEY).catch(() => null));
  if (stored) return stored;
  for (const locale of getLocales()) {
    const language = languageOfTag(locale.languageTag);
    if (language) return language;
  }
  return 'en';
}

export async function saveLanguage(language: Language): Promise<void> {
  await setItem(LANGUAGE_KEY, language);
}

/** Right to left for Arabic; on phones it takes effect at the next start. */
export function applyDirection(language: Language): void {
  const rtl = language === 'ar';
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}

/** Phones restart so the new direction applies; resolves false when the app could not reload itself. */
export async function restartForDirection(): Promise<boolean> {
  try {
    await reloadAppAsync('language changed');
    return true;
  } catch {
    return false;
  }
}
