import { formatClock, formatDayMonthYearLong, formatDayMonthYearShort, formatDayMonthYearTime, formatShortDate, shortDateLocale } from '../../platform/dates';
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
    expect(t('No orders match "{term}"', { term: 'ORD-1' })).toBe(`لا توجد طلبات تطابق «${FSI}ORD-1${PDI}»`);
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
    expect([displayName('Dubai'), displayName('Garbage Bags'), statusCaption('delivered'), displayName('Jumbo')]).toEqual(['دبي', 'أكياس القمامة', 'تم التسليم', 'جامبو']);
    // No Arabic name given: the English one.
    expect(displayName('Hardware Bags')).toBe('Hardware Bags');
  });

  it.each(['Pending', 'Processing', 'Delivered', 'Cancelled', 'Unknown'])('names %s one way on the badge, in the words after it and on the chip', (status) => {
    const chip = (texts as Record<string, unknown>)[status] ?? displayName(status);
    expect(new Set([displayName(status.toUpperCase()), displayName(status), chip]).size).toBe(1);
  });

  it.each([
    ['110mm', '110 مم'],
    ['12.5mm', '12.5 مم'],
    ['Small', 'صغير'],
    ['Extra Large', 'كبير جدًا'],
    ['Heavy Duty', 'شديد التحمل'],
    ['Size 9', 'Size 9'],
  ])('shows the size %j as %j', (size, shown) => {
    expect(displayName(size)).toBe(shown);
  });

  it('says no status, unit, quote or button in a form the glossary left behind', () => {
    const values = [...Object.values(texts), ...Object.values(dataNames)].flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value)));
    const left = ['معلّق', 'ملغى', 'كغ', 'اطلب مجددًا', 'غير متوفر', '"'];
    expect(values.filter((value) => left.some((old) => value.includes(old)))).toEqual([]);
  });

  it('looks up only the names that come as data, never another text of the table', () => {
    expect([displayName('OK'), displayName('toString'), displayName('Dubai ')]).toEqual(['OK', 'toString', 'Dubai ']);
  });

  it('writes dates with the Arabic months and Latin digits', () => {
    // One form, no leading zero, wherever a date is shown.
    for (const format of [formatDayMonthYearLong, formatDayMonthYearShort, formatShortDate]) expect(format('2027-01-03')).toBe('3 يناير 2027');
    expect(formatDayMonthYearShort('2024-09-15')).toBe('15 سبتمبر 2024');
  });

  it.each([
    ['2027-01-03T14:05:00', '3 يناير 2027، 2:05 م', '2:05 م'],
    ['2027-01-03T00:30:00', '3 يناير 2027، 12:30 ص', '12:30 ص'],
    ['2027-01-03T11:59:00', '3 يناير 2027، 11:59 ص', '11:59 ص'],
    ['2027-01-03T12:00:00', '3 يناير 2027، 12:00 م', '12:00 م'],
  ])('writes %s on the 12-hour clock', (text, dated, clock) => {
    expect(formatDayMonthYearTime(text)).toBe(dated);
    expect(formatClock(new Date(text))).toBe(clock);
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
