import { activateLanguage, type Language } from '../shared/i18n/activeLanguage';
import { loadArabicTable } from '../shared/i18n/loadArabic';
import { applyDirection, readStoredLanguage, restartForDirection, saveLanguage } from './languageSetting';
import { logError } from './log';

async function enter(language: Language): Promise<void> {
  if (language === 'ar') {
    try {
      activateLanguage('ar', await loadArabicTable());
    } catch (error) {
      // A chunk that cannot be fetched (offline on a first visit): the app stays usable in English.
      logError('❌ Language - Arabic texts could not be loaded:', error);
      language = 'en';
    }
  }
  if (language === 'en') activateLanguage('en');
  applyDirection(language);
}

/** Before the first frame: null when the language is set already (English on the web), else a promise. */
export function startLanguage(): Promise<void> | null {
  const read = readStoredLanguage();
  if (read instanceof Promise) return read.then(enter, () => enter('en'));
  if (read === 'en') {
    applyDirection('en');
    return null;
  }
  return enter(read);
}

/** The profile's switch: kept, then shown at once (web) or after the app restarts in the new direction (phones). */
export async function chooseLanguage(language: Language): Promise<void> {
  await saveLanguage(language);
  applyDirection(language);
  if (await restartForDirection()) return;
  await enter(language);
}
