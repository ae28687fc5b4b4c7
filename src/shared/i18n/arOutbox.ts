// The Arabic of the orders that wait for the network: the failure's choice, the waiting cards and their sheet, the dashboard's line.
import type { PluralForms } from './arabicPlural';

/**
 * 3 gives "3 طلبات بانتظار الإرسال", 11 takes "طلبًا". The one form repeats the text of the
 * separate '1 order waiting to send' key; keep the two alike.
 */
const waiting: PluralForms = {
  zero: 'لا طلبات بانتظار الإرسال',
  one: 'طلب واحد بانتظار الإرسال',
  two: 'طلبان بانتظار الإرسال',
  few: '{count} طلبات بانتظار الإرسال',
  many: '{count} طلبًا بانتظار الإرسال',
  other: '{count} طلب بانتظار الإرسال',
};

/**
 * Some values follow the action rather than the English words: 'Back to Cart' says that the order
 * returns to the order form, and 'Add to Cart' that its lines are added.
 */
const outbox = {
  'Send When Online': 'أرسِل عند توفّر الاتصال',
  'Waiting to send': 'بانتظار الإرسال',
  '1 order waiting to send': 'طلب واحد بانتظار الإرسال',
  '{count} orders waiting to send': waiting,
  'Send Now': 'أرسِل الآن',
  'Back to Cart': 'إعادة إلى نموذج الطلب',
  'Add to Cart': 'إضافة البنود',
  "Your cart already holds lines. Add this order's lines to them?": 'في طلبك الحالي بنود. هل تريد إضافة بنود هذا الطلب إليها؟',
  'Order Not Sent': 'لم يُرسَل الطلب',
  'Sent: Order #{number}': 'أُرسِل الطلب رقم {number}',
  'Confirmed: {date} {time}': 'أُكّد في {date} الساعة {time}',
  'The service could not be reached. The order keeps waiting and is sent when the connection is back.':
    'تعذّر الوصول إلى الخدمة. سيبقى الطلب بانتظار الإرسال ويُرسَل تلقائيًا عند عودة الاتصال.',
};

/**
 * Only '{count} orders waiting to send' holds a plural set; the other values are plain strings.
 */
export default outbox;
