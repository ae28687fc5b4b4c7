// Hermes has no Intl.PluralRules, so the Arabic plural categories are reckoned here (CLDR's rule).

export type PluralForms = {
  zero: string;
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
};

export type PluralCategory = keyof PluralForms;

/** 0 zero, 1 one, 2 two, 3–10 few and 11–99 many (by the last two digits), everything else other. */
export function arabicPluralCategory(count: number): PluralCategory {
  if (!Number.isInteger(count) || count < 0) return 'other';
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}
