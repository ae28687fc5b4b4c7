import { type Language,languageOfTag } from '../shared/i18n/activeLanguage';
import { LANGUAGE_KEY } from '../shared/storageKeys';

// The web: the choice in localStorage (no secret, and read at once before the first frame), else the
// browser's first language the app has.
export function readStoredLanguage(): Language {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LANGUAGE_KEY);
  } catch {
    // Storage refused (a private window's policy): the browser's language then.
  }
  const chosen = languageOfTag(stored);
  if (chosen) return chosen;
  const tags = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  for (const tag of tags) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return 'en';
}

export async function saveLanguage(language: Language): Promise<void> {
  localStorage.setItem(LANGUAGE_KEY, language);
}

/** The page's direction and language; the root view's dir does the same for react-native-web's start and end. */
export function applyDirection(language: Language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  document.documentElement.lang = language;
}

/** The web changes direction in place. */
export async function restartForDirection(): Promise<boolean> {
  return false;
}
