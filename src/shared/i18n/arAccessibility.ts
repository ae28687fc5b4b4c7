// Arabic of the visible labels, field messages and announcements added for keyboard and screen-reader use.
const entries = {
  Required: 'هذا الحقل مطلوب',
  'Phone Number': 'رقم الهاتف',
  'Confirm Password': 'تأكيد كلمة المرور',
  'Delivery Location': 'موقع التسليم',
  'Line restored.': 'تمت استعادة البند.',
  'Items restored.': 'تمت استعادة البنود.',
  'Qty, {line}': 'الكمية، {line}',
  // The chips are named by what they show first: the count, then the chip's own word (the status's one name).
  '{count} All orders': '{count} الكل، جميع الطلبات',
  '{count} Pending orders': '{count} قيد الانتظار',
  '{count} Processing orders': '{count} قيد التجهيز',
  '{count} Delivered orders': '{count} تم التسليم',
  '{count} Cancelled orders': '{count} تم الإلغاء',
} as const;

export default entries;
