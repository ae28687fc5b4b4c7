// The language the app shows, chosen once before the first frame and changed only from the profile.
import type { ArabicTable } from './arabicTable';

export type Language = 'en' | 'ar';

let language: Language = 'en';
let arabic: ArabicTable | null = null;
const listeners = new Set<() => void>();

export function activeLanguage(): Language {
  return language;
}

export function isRightToLeft(): boolean {
  return language === 'ar';
}

/** The Arabic table while Arabic is shown, else null. */
export function activeArabicTable(): ArabicTable | null {
  return language === 'ar' ? arabic : null;
}

/** Arabic needs its table, loaded by the caller (a chunk of its own on the web). */
export function activateLanguage(next: 'en'): void;
export function activateLanguage(next: 'ar', table: ArabicTable): void;
export function activateLanguage(next: Language, table?: ArabicTable): void {
  if (table) arabic = table;
  if (next === language) return;
  language = next;
  listeners.forEach((listener) => listener());
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's language in a language tag ("ar-AE", "en-GB"), or null for any other. */
export function languageOfTag(tag: string | null | undefined): Language | null {
  const primary = tag?.trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'ar' || primary === 'en' ? primary : null;
}

/** The Accept-Language header every request sends: the service answers its messages in it. */
export function requestLanguage(): string {
  return language === 'ar' ? 'ar, en;q=0.5' : 'en';
}
