// Arabic of the accessible names and announcements (merged into the main table after the accessibility work lands).
import type { PluralForms } from './arabicPlural';

const ordersFound: PluralForms = {
  zero: 'لم يتم العثور على طلبات',
  one: 'تم العثور على طلب واحد',
  two: 'تم العثور على طلبين',
  few: 'تم العثور على {count} طلبات',
  many: 'تم العثور على {count} طلبًا',
  other: 'تم العثور على {count} طلب',
};

const entries = {
  'Added {line}, Qty: {quantity}': 'أُضيف {line}، الكمية: {quantity}',
  // My Orders: a chip's name, its figure first as shown
  'All orders': 'جميع الطلبات',
  'Pending orders': 'الطلبات المعلّقة',
  'Processing orders': 'الطلبات قيد التجهيز',
  'Delivered orders': 'الطلبات المُسلَّمة',
  'Cancelled orders': 'الطلبات الملغاة',
  '{count} All orders': '{count}، جميع الطلبات',
  '{count} Pending orders': '{count}، الطلبات المعلّقة',
  '{count} Processing orders': '{count}، الطلبات قيد التجهيز',
  '{count} Delivered orders': '{count}، الطلبات المُسلَّمة',
  '{count} Cancelled orders': '{count}، الطلبات الملغاة',
  '1 order found': 'تم العثور على طلب واحد',
  '{count} orders found': ordersFound,

  // Place Order
  'Remove {line}': 'حذف {line}',
} as const;

export default entries;
