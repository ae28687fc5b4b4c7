// Arabic of the visible labels, field messages and announcements added for keyboard and screen-reader use.
const entries = {
  Required: 'هذا الحقل مطلوب',
  'Phone Number': 'رقم الهاتف',
  'Confirm Password': 'تأكيد كلمة المرور',
  'Delivery Location': 'موقع التسليم',
  'Line restored.': 'تمت استعادة البند.',
  'Items restored.': 'تمت استعادة البنود.',
} as const;

export default entries;
