import { formatDayMonthYearLong, formatDayMonthYearShort, formatShortDate, shortDateLocale } from '../../platform/dates';
import { Cities } from '../../presentation/Cities';
import { TEXT_FIELDS } from '../fieldRules';
import { statusCaption } from '../shownText';
import { activateLanguage, requestLanguage } from './activeLanguage';
import arabic from './ar';
import { displayName, isolate, nameIn, t, tCount } from './translate';

const FSI = '\u2068';
const PDI = '\u2069';
const strip = (text: string) => text.replace(/[\u2068\u2069]/g, '');
const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

afterEach(() => activateLanguage('en'));

const { dataNames, ...texts } = arabic;

describe('the Arabic table', () => {
  it.each(Object.entries(texts))('%j has Arabic with the same values to fill', (english, value) => {
    if (typeof value === 'string') {
      expect(names(value)).toEqual(names(english));
      return;
    }
    const all = names(english);
    const withoutCount = all.filter((name) => name !== 'count');
    // "صنف واحد", "صنفان": one and two name no figure; zero may say "none" and leave the rest out.
    for (const form of [value.few, value.many, value.other]) expect(names(form)).toEqual(all);
    for (const form of [value.one, value.two]) expect(names(form)).toEqual(withoutCount);
    expect(withoutCount).toEqual(expect.arrayContaining(names(value.zero)));
  });

  it('names every city, status and catalogue category the app shows by its data, and every field', () => {
    const names = [...Cities, 'PENDING', 'PROCESSING', 'DELIVERED', 'CANCELLED', 'UNKNOWN', 'Pipes', 'Garbage Bags'];
    expect(names.filter((name) => !Object.hasOwn(dataNames, name))).toEqual([]);
    const labels = Object.values(TEXT_FIELDS).map((f) => f.label);
    expect(labels.filter((label) => typeof (texts as Record<string, unknown>)[label] !== 'string')).toEqual([]);
  });
});

describe('t in English', () => {
  it('is the English text itself, filled in without marks', () => {
    expect(t('No orders match "{term}"', { term: 'ORD-1' })).toBe('No orders match "ORD-1"');
    expect(tCount('{count} items', 1)).toBe('1 items');
    expect(isolate('#ORD-1')).toBe('#ORD-1');
    expect(displayName('Dubai')).toBe('Dubai');
    expect(statusCaption('pending')).toBe('PENDING');
    expect(requestLanguage()).toBe('en');
  });
});

describe('t in Arabic', () => {
  beforeEach(() => activateLanguage('ar', arabic));

  it('fills the Arabic with the values kept whole in isolation marks', () => {
    expect(t('No orders match "{term}"', { term: 'ORD-1' })).toBe(`لا توجد طلبات تطابق "${FSI}ORD-1${PDI}"`);
    expect(isolate('#ORD-1')).toBe(`${FSI}#ORD-1${PDI}`);
    expect(requestLanguage()).toBe('ar, en;q=0.5');
  });

  it.each([
    [0, 'لا أصناف'],
    [1, 'صنف واحد'],
    [2, 'صنفان'],
    [3, '3 أصناف'],
    [11, '11 صنفًا'],
    [100, '100 صنف'],
  ])('counts %p items as "%s"', (count, shown) => {
    expect(strip(tCount('{count} items', count))).toBe(shown);
  });

  it('shows cities, categories and statuses by their Arabic names, anything else as it came', () => {
    expect([displayName('Dubai'), displayName('Garbage Bags'), statusCaption('delivered'), displayName('Jumbo')]).toEqual(['دبي', 'أكياس القمامة', 'تم التسليم', 'Jumbo']);
  });

  it('looks up only the names that come as data, never another text of the table', () => {
    expect([displayName('OK'), displayName('toString'), displayName('Dubai ')]).toEqual(['OK', 'toString', 'Dubai ']);
  });

  it('writes dates with the Arabic months and Latin digits', () => {
    expect(formatDayMonthYearLong('2024-03-05')).toBe('05 مارس 2024');
    expect(formatDayMonthYearShort('2024-09-05')).toBe('05 سبتمبر 2024');
    expect(formatShortDate('2024-03-05')).toMatch(/^[0-9\u200f/]+$/);
  });
});

describe('the short date', () => {
  it.each([
    ['en', 'en-GB', 'en-GB-u-nu-latn'],
    ['en', 'ar-AE', 'en-US-u-nu-latn'],
    ['en', 'en-US-u-ca-gregory', 'en-US-u-nu-latn'],
    ['en', 'fr-FR', 'fr-FR-u-nu-latn'],
    ['en', 'de-DE', 'de-DE-u-nu-latn'],
    ['ar', 'ar-SA', 'ar-SA-u-nu-latn'],
    ['ar', 'en-US', 'ar-AE-u-nu-latn'],
    ['ar', 'fr-FR', 'fr-FR-u-nu-latn'],
  ] as const)('in %s on a device in %s reads %s', (language, device, locale) => {
    if (language === 'ar') activateLanguage('ar', arabic);
    expect(shortDateLocale(device)).toBe(locale);
  });

  it.each([
    ['fr-FR', '05/03/2024'],
    ['de-DE', '5.3.2024'],
    ['en-US', '3/5/2024'],
  ])('on a device in %s reads %s in English', (device, shown) => {
    expect(new Date(2024, 2, 5).toLocaleDateString(shortDateLocale(device))).toBe(shown);
  });

  it('keeps Latin digits whatever the device', () => {
    activateLanguage('ar', arabic);
    expect(new Date(2024, 2, 5).toLocaleDateString(shortDateLocale('ar-AE'))).not.toMatch(/[\u0660-\u0669]/);
  });
});

describe('nameIn, for a caller that serves both languages', () => {
  it.each([
    ['Pipes', 'أنابيب', 'Pipes'],
    ['110mm', '110 مم', '110mm'],
    ['63 mm', '63 مم', '63 mm'],
    ['110mmx', '110mmx', '110mmx'],
    ['PNS 10', 'PNS 10', 'PNS 10'],
  ])('%j reads %j in Arabic and stays as it came in English', (name, inArabic, inEnglish) => {
    expect(nameIn(arabic, name)).toBe(inArabic);
    expect(nameIn(null, name)).toBe(inEnglish);
  });
});
