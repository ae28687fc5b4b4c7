// The Arabic of every English text of the app and of the local server's replies, as a buyer in the Emirates
// reads it (Modern Standard Arabic; PNS and SDR as written; Latin digits). Loaded only when Arabic is chosen:
// a chunk of its own on the web. The server reads the same table for its replies.
import account from './arAccount';
import dataNames from './arNames';
import ordering from './arOrdering';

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
  'Could not refresh. Showing what was loaded at {time}.': 'تعذّر التحديث. المعروض هو ما حُمّل الساعة {time}.',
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
  ...account,
  ...ordering,
  // Names that come as data, looked up only by displayName.
  dataNames,
};

export default arabic;
