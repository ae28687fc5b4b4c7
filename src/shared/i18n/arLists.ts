// The Arabic of Quick Order, the saved lists and the buyer's own reference.
import type { PluralForms } from './arabicPlural';

/**
 * The noun follows the word for adding, so two reads "بندين" here against "بندان" in lineCount;
 * the sets cannot be shared. 3 gives "إضافة 3 بنود", 11 gives "إضافة 11 بندًا".
 */
const addLines: PluralForms = {
  zero: 'لا بنود للإضافة',
  one: 'إضافة بند واحد',
  two: 'إضافة بندين',
  few: 'إضافة {count} بنود',
  many: 'إضافة {count} بندًا',
  other: 'إضافة {count} بند',
};

/**
 * A count standing alone, with the noun in its plain form. The last two digits decide above 2, so
 * 102 falls to other and reads "102 بند", not the form for two.
 */
const lineCount: PluralForms = {
  zero: 'لا بنود',
  one: 'بند واحد',
  two: 'بندان',
  few: '{count} بنود',
  many: '{count} بندًا',
  other: '{count} بند',
};

/**
 * Whole sentences, because the verb changes with the noun: "أُضيفت" in few, "أُضيف" in many.
 * {name} stays in one and two, which leave out only {count} since their words already say the
 * number.
 */
const fromList: PluralForms = {
  zero: 'لم يُضف أي بند من القائمة {name}.',
  one: 'أُضيف بند واحد من القائمة {name}.',
  two: 'أُضيف بندان من القائمة {name}.',
  few: 'أُضيفت {count} بنود من القائمة {name}.',
  many: 'أُضيف {count} بندًا من القائمة {name}.',
  other: 'أُضيف {count} بند من القائمة {name}.',
};

/**
 * The sentences of fromList without {name}: the Quick Order keys carry no such value, so a {name}
 * here would have nothing to fill it.
 */
const quickAdded: PluralForms = {
  zero: 'لم يُضف أي بند من الطلب السريع.',
  one: 'أُضيف بند واحد من الطلب السريع.',
  two: 'أُضيف بندان من الطلب السريع.',
  few: 'أُضيفت {count} بنود من الطلب السريع.',
  many: 'أُضيف {count} بندًا من الطلب السريع.',
  other: 'أُضيف {count} بند من الطلب السريع.',
};

/**
 * Each plural set stands under both the singular and the plural English key. The full-cart message
 * has a {count} but stays one string: it says "{count} of the ready lines", which needs no
 * agreement. The nouns after {max} are fixed, so they suit only some limits: "حرفًا" fits 11 to 99
 * by the last two digits, "حرف" fits a round hundred.
 */
const lists = {
  // Quick Order
  'Quick Order': 'طلب سريع',
  'Paste one line per item: product, size, length or weight, rating, quantity': 'الصق سطرًا لكل صنف: المنتج، المقاس، الطول أو الوزن، التصنيف، الكمية',
  'Check Lines': 'التحقق من البنود',
  'Add {count} Line': addLines,
  'Add {count} Lines': addLines,
  'Added {count} line from Quick Order.': quickAdded,
  'Added {count} lines from Quick Order.': quickAdded,
  'Choose File': 'اختيار ملف',
  'The file could not be read.': 'تعذّرت قراءة الملف.',
  'No lines to check.': 'لا توجد بنود للتحقق منها.',
  Ready: 'جاهز',
  '{line}: {status}': '{line}: {status}',
  'Unknown product': 'منتج غير معروف',
  'Size not offered': 'المقاس غير متاح',
  'Length or weight not offered': 'الطول أو الوزن غير متاح',
  'Rating missing for a pipe': 'تصنيف الأنبوب غير مذكور',
  'Rating not offered': 'التصنيف غير متاح',
  'Quantity must be a whole number from 1 to {max}': 'يجب أن تكون الكمية عددًا صحيحًا من 1 إلى {max}',
  'The cart holds at most {max} lines: {count} ready lines were not added.': 'تتسع السلة لـ {max} بند كحد أقصى: لم يُضف {count} من البنود الجاهزة.',

  // Saved lists
  'Save as List': 'حفظ كقائمة',
  'List name': 'اسم القائمة',
  'Save List': 'حفظ القائمة',
  'Enter a list name': 'يرجى إدخال اسم للقائمة',
  'List name is too long (at most {max} characters)': 'اسم القائمة طويل جدًا (بحد أقصى {max} حرفًا)',
  'Replace List?': 'استبدال القائمة؟',
  'A list named "{name}" already exists. Replace it?': 'لديك قائمة باسم «{name}». هل تريد استبدالها؟',
  Replace: 'استبدال',
  'Saved the list "{name}".': 'حُفظت القائمة «{name}».',
  'You can keep at most {max} lists. Delete one to save another.': 'يمكنك الاحتفاظ بـ {max} قائمة كحد أقصى. احذف إحداها لحفظ قائمة جديدة.',
  'My Lists': 'قوائمي',
  'No saved lists yet': 'لا توجد قوائم محفوظة بعد',
  '{count} line': lineCount,
  '{count} lines': lineCount,
  'Added {count} line from the list {name}.': fromList,
  'Added {count} lines from the list {name}.': fromList,
  'Add {name} to the order': 'إضافة {name} إلى الطلب',
  Rename: 'إعادة التسمية',
  'Rename {name}': 'إعادة تسمية {name}',
  'Rename List': 'إعادة تسمية القائمة',
  Delete: 'حذف',
  'Delete {name}': 'حذف {name}',
  'Deleted the list "{name}".': 'حُذفت القائمة «{name}».',
  'Undo deleting {name}': 'التراجع عن حذف {name}',

  // The buyer's own reference
  'Your Reference (PO, optional)': 'مرجعك (رقم أمر الشراء، اختياري)',
  'Your Reference:': 'مرجعك:',
  'Your Reference cannot hold line breaks': 'لا يمكن أن يحتوي مرجعك على فواصل أسطر',
  'Your Reference is too long (at most {max} characters)': 'مرجعك طويل جدًا (بحد أقصى {max} حرفًا)',
  'Your Reference and the notes together are too long (at most {max} characters)': 'مرجعك والملاحظات معًا أطول من المسموح (بحد أقصى {max} حرف)',
} as const;

/**
 * The plural sets above are not exported themselves; they leave this module only as values under
 * their English keys.
 */
export default lists;
