// The Arabic of every English text of the app and of the local server's replies, as a buyer in the Emirates
// reads it (Modern Standard Arabic; PNS and SDR as written; Latin digits). Loaded only when Arabic is chosen:
// a chunk of its own on the web. The server reads the same table for its replies.
import type { PluralForms } from './arabicPlural';
import accessibility from './arAccessibility';
import account from './arAccount';
import lists from './arLists';
import dataNames from './arNames';
import ordering from './arOrdering';
import outbox from './arOutbox';
import reviews from './arReviews';

// "Requests" would read as orders here: the wait after too many attempts. Never zero seconds.
const requestWait: PluralForms = {
  zero: 'محاولات كثيرة في وقت قصير. يرجى المحاولة مرة أخرى بعد قليل.',
  one: 'محاولات كثيرة في وقت قصير. يرجى المحاولة مرة أخرى بعد ثانية واحدة.',
  two: 'محاولات كثيرة في وقت قصير. يرجى المحاولة مرة أخرى بعد ثانيتين.',
  few: 'محاولات كثيرة في وقت قصير. يرجى المحاولة مرة أخرى بعد {count} ثوانٍ.',
  many: 'محاولات كثيرة في وقت قصير. يرجى المحاولة مرة أخرى بعد {count} ثانية.',
  other: 'محاولات كثيرة في وقت قصير. يرجى المحاولة مرة أخرى بعد {count} ثانية.',
};

const arabic = {
  // Navigation and headers
  'Customer Portal': 'بوابة العملاء',
  Dashboard: 'الرئيسية',
  'Place Order': 'تقديم طلب',
  'My Orders': 'طلباتي',
  Profile: 'الملف الشخصي',
  'Order Details': 'تفاصيل الطلب',
  Back: 'رجوع',
  Tabs: 'علامات التبويب',
  // What the browser's request says when the connection fails: shown in alerts as it comes.
  'Network Error': 'خطأ في الاتصال بالشبكة',
  'Create Account': 'إنشاء حساب',
  'Reset Password': 'إعادة تعيين كلمة المرور',
  Refresh: 'تحديث',
  Close: 'إغلاق',
  'Try Again': 'إعادة المحاولة',
  'Could not refresh. Showing what was loaded at {time}.': 'تعذّر التحديث. تُعرض البيانات كما كانت الساعة {time}.',
  'This screen could not be loaded. Check your connection and try again.': 'تعذّر تحميل هذه الشاشة. تحقق من اتصالك وأعد المحاولة.',

  // Dialogs
  OK: 'حسنًا',
  Cancel: 'إلغاء',
  Error: 'خطأ',
  Success: 'تمّ بنجاح',
  Logout: 'تسجيل الخروج',
  'Are you sure you want to logout?': 'هل تريد تسجيل الخروج؟',
  'Failed to logout. Please try again.': 'تعذّر تسجيل الخروج. يرجى المحاولة مرة أخرى.',
  'Session Expired': 'انتهت الجلسة',
  'Please login again to place your order.': 'يرجى تسجيل الدخول مرة أخرى لتقديم طلبك.',
  'Your session has expired. Please login again.': 'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',

  'Skip to content': 'الانتقال إلى المحتوى',
  'Page Not Found': 'الصفحة غير موجودة',
  "The page you're looking for doesn't exist.": 'الصفحة التي تبحث عنها غير موجودة.',
  'Go to Dashboard': 'الذهاب إلى الرئيسية',

  // Months, short and long alike: Arabic has no short month names
  Jan: 'يناير',
  Feb: 'فبراير',
  Mar: 'مارس',
  Apr: 'أبريل',
  May: 'مايو',
  Jun: 'يونيو',
  Jul: 'يوليو',
  Aug: 'أغسطس',
  Sep: 'سبتمبر',
  Oct: 'أكتوبر',
  Nov: 'نوفمبر',
  Dec: 'ديسمبر',
  January: 'يناير',
  February: 'فبراير',
  March: 'مارس',
  April: 'أبريل',
  June: 'يونيو',
  July: 'يوليو',
  August: 'أغسطس',
  September: 'سبتمبر',
  October: 'أكتوبر',
  November: 'نوفمبر',
  December: 'ديسمبر',
  // The local server's replies to any request (the service answers in Arabic when asked first)
  'Malformed JSON in request body': 'محتوى الطلب ليس بصيغة JSON صحيحة',
  'Request body must be a JSON object': 'يجب أن يكون محتوى الطلب كائن JSON',
  'Request body is nested too deeply': 'محتوى الطلب متداخل بعمق يتجاوز المسموح',
  'Request body is too large': 'حجم محتوى الطلب كبير جدًا',
  'Unsupported content type': 'نوع المحتوى غير مدعوم',
  'Requests from another site are not accepted': 'لا تُقبل الطلبات الواردة من موقع آخر',
  'Malformed request': 'الطلب غير صالح',
  'Request timed out': 'انتهت مهلة الطلب',
  'The client closed the connection before the reply.': 'أُغلق الاتصال قبل وصول الرد.',
  'Request headers are too large': 'ترويسات الطلب كبيرة جدًا',
  'Internal server error': 'حدث خطأ داخلي في الخادم',
  'Unknown API path': 'مسار غير معروف في واجهة الخدمة',
  'Method not allowed': 'طريقة الطلب غير مسموح بها',
  'Use {method} for this path': 'استخدم {method} لهذا المسار',
  'Too many requests. Please try again in {count} second.': requestWait,
  'Too many requests. Please try again in {count} seconds.': requestWait,
  'The server is busy. Please try again in a moment.': 'الخادم مشغول حاليًا. يرجى المحاولة بعد لحظات.',
  // A text field the service refuses, by its label
  '{label} cannot hold control characters': 'لا يمكن أن يحتوي {label} على أحرف تحكّم',
  '{label} holds a broken character; please type it again': 'يحتوي {label} على حرف تالف، يرجى كتابته من جديد',
  '{label} cannot hold invisible formatting characters': 'لا يمكن أن يحتوي {label} على أحرف تنسيق غير مرئية',
  'Invalid value for {label}: expected text': 'قيمة غير صالحة لحقل {label}: يجب أن تكون نصًا',

  ...account,
  ...ordering,
  ...reviews,
  ...outbox,
  ...lists,
  // Last: its chip names replace the ordering table's.
  ...accessibility,
  // Names that come as data, looked up only by displayName.
  dataNames,
};

export default arabic;
