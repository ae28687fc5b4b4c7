// The Arabic of the names that come as data (see dataNames.ts): every one named, none beside them.
import type { DataName } from './dataNames';

const dataNames = {
  // Statuses, as the badges show them
  PENDING: 'معلّق',
  PROCESSING: 'قيد التجهيز',
  DELIVERED: 'تم التسليم',
  CANCELLED: 'ملغى',
  UNKNOWN: 'غير معروف',
  // As the timeline and the words after a badge name them (feminine: they describe الحالة)
  Pending: 'معلّقة',
  Processing: 'قيد التجهيز',
  Delivered: 'مُسلَّمة',
  Cancelled: 'ملغاة',
  Unknown: 'غير معروفة',

  // Catalogue categories
  Pipes: 'أنابيب',
  'Garbage Bags': 'أكياس القمامة',
  'Hardware Bags': 'أكياس المعدات',
  General: 'عام',

  // Bag sizes: shown as the catalogue names them until the supplier's Arabic names are chosen
  Small: 'Small',
  Medium: 'Medium',
  Large: 'Large',
  'Extra Large': 'Extra Large',
  Jumbo: 'Jumbo',
  'Heavy Duty': 'Heavy Duty',

  // Cities of the Emirates
  'Abu Dhabi': 'أبوظبي',
  'Al Ain': 'العين',
  Ajman: 'عجمان',
  Dubai: 'دبي',
  Fujairah: 'الفجيرة',
  'Ras Al Khaimah': 'رأس الخيمة',
  Sharjah: 'الشارقة',
  'Um Al Quwain': 'أم القيوين',

  // Units of the catalogue's sizes
  m: 'م',
  kg: 'كغ',
} as const satisfies Record<DataName, string>;

export default dataNames;
