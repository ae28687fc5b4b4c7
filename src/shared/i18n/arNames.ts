// The Arabic of the names that come as data (see dataNames.ts): every one named, none beside them.
import type { DataName } from './dataNames';

const dataNames = {
  // Statuses: one name each, on the badge, the chip, the timeline and in the words after a badge
  PENDING: 'قيد الانتظار',
  PROCESSING: 'قيد التجهيز',
  DELIVERED: 'تم التسليم',
  CANCELLED: 'تم الإلغاء',
  UNKNOWN: 'غير معروفة',
  Pending: 'قيد الانتظار',
  Processing: 'قيد التجهيز',
  Delivered: 'تم التسليم',
  Cancelled: 'تم الإلغاء',
  Unknown: 'غير معروفة',

  // Catalogue categories
  Pipes: 'أنابيب',
  'Garbage Bags': 'أكياس القمامة',
  // No Arabic name given by the supplier: shown in English, marked lang="en" (see latinName).
  'Hardware Bags': 'Hardware Bags',
  General: 'عام',

  // Bag sizes
  Small: 'صغير',
  Medium: 'متوسط',
  Large: 'كبير',
  'Extra Large': 'كبير جدًا',
  Jumbo: 'جامبو',
  'Heavy Duty': 'شديد التحمل',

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
  kg: 'كجم',
  mm: 'مم',
} as const satisfies Record<DataName, string>;

export default dataNames;
