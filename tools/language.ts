// The app's words as the browser shows them in one language: the walk, the flows and the screenshots
// find their controls by these, so one walk serves English and Arabic alike.
import arabic from '../src/shared/i18n/ar';
import { nameIn } from '../src/shared/i18n/translate';

type Language = 'en' | 'ar';

const FSI = '\u2068';
const PDI = '\u2069';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export type Words = {
  language: Language;
  /** A text of the app in this language; a text the app does not translate (a size, a name) as it is. */
  say: (english: string) => string;
  /** As t() fills it: the values in their isolation marks in Arabic. */
  fill: (english: string, params: Record<string, string | number>) => string;
  /** A text with its "{values}" as wildcards (every plural form of a count), whole, isolation marks allowed. */
  pattern: (english: string) => RegExp;
  /** A name that begins with this text. */
  starts: (text: string) => RegExp;
};

function shown(language: Language, english: string): string[] {
  if (language === 'en') return [english];
  const { dataNames, ...texts } = arabic;
  const value = Object.hasOwn(texts, english) ? (texts as Record<string, unknown>)[english] : (dataNames as Record<string, unknown>)[english];
  if (typeof value === 'string') return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value as Record<string, string>);
  // A pipe's size ("32mm") as the app shows it.
  return [nameIn(arabic, english)];
}

function wordsOf(language: Language): Words {
  const mark = (text: string) => (language === 'ar' ? `${FSI}${text}${PDI}` : text);
  return {
    language,
    say: (english) => shown(language, english)[0],
    fill: (english, params) => shown(language, english)[0].replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? mark(String(params[name])) : whole)),
    pattern: (english) => {
      const forms = shown(language, english).map((form) => escape(form).replace(/\\\{\w+\\\}/g, '.*'));
      return new RegExp(`^[${FSI}${PDI}]*(?:${forms.join('|')})[${FSI}${PDI}]*$`, 's');
    },
    starts: (text) => new RegExp(`^[${FSI}${PDI}]*${escape(text)}`),
  };
}

export const ENGLISH = wordsOf('en');
export const ARABIC = wordsOf('ar');
