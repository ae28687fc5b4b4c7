import { isRightToLeft } from '../shared/i18n/activeLanguage';

// Latin letters only: a name the supplier has given no Arabic ("Hardware Bags"), not a size or a rating with figures.
const LATIN_WORDS = /^[A-Za-z][A-Za-z ]*$/;

/** A text's props for a name shown in English inside Arabic: marked lang="en" on the web, so it is read as English. */
export function latinNameProps(shown: string): object {
  return isRightToLeft() && LATIN_WORDS.test(shown) ? { lang: 'en' } : {};
}
