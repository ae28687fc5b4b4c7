// The Arabic of signing in, registering, resetting a password and the profile, with the service's replies about accounts.
import type { PluralForms } from './arabicPlural';

// The wait is never zero minutes: the zero form is only the table's.
const signInWait: PluralForms = {
  zero: 'تجاوزت عدد محاولات تسجيل الدخول المسموح بها. يرجى المحاولة مرة أخرى.',
  one: 'تجاوزت عدد محاولات تسجيل الدخول المسموح بها. يرجى المحاولة بعد دقيقة واحدة.',
  two: 'تجاوزت عدد محاولات تسجيل الدخول المسموح بها. يرجى المحاولة بعد دقيقتين.',
  few: 'تجاوزت عدد محاولات تسجيل الدخول المسموح بها. يرجى المحاولة بعد {count} دقائق.',
  many: 'تجاوزت عدد محاولات تسجيل الدخول المسموح بها. يرجى المحاولة بعد {count} دقيقة.',
  other: 'تجاوزت عدد محاولات تسجيل الدخول المسموح بها. يرجى المحاولة بعد {count} دقيقة.',
};

/**
 * The key is the English text itself, character for character, since in English the key is what
 * gets shown; reword one only together with its caller. Capitals count too: 'Confirm New Password'
 * names the field, while 'Confirm new password' asks for the password to be entered again, so
 * entries that look alike are not duplicates to merge. A value is a plain string, or a PluralForms
 * set where the noun must agree with a count. Both sign-in wait keys share one set, because the
 * form follows the number and not the English key: 1 gives the one form, 5 gives "5 دقائق", 15
 * gives "15 دقيقة".
 */
const account = {
  // A control named by its visible label, then what it shows: "City, Sharjah".
  '{label}, {value}': '{label}، {value}',

  // Sign-in
  Logo: 'الشعار',
  'Username or Email': 'اسم المستخدم أو البريد الإلكتروني',
  Password: 'كلمة المرور',
  'Hide password': 'إخفاء كلمة المرور',
  'Show password': 'إظهار كلمة المرور',
  'Forgot Password?': 'نسيت كلمة المرور؟',
  Login: 'تسجيل الدخول',
  'New Customer? Register Here': 'عميل جديد؟ سجّل من هنا',
  'Customer Benefits:': 'مزايا حساب العميل:',
  'Place orders online': 'تقديم الطلبات عبر الإنترنت',
  'Track order status': 'متابعة حالة الطلبات',
  'View order history': 'عرض سجل الطلبات',
  '24/7 account access': 'الوصول إلى حسابك على مدار الساعة',
  'Please fill in all fields': 'يرجى تعبئة جميع الحقول',
  'Could not save your session. Please try again.': 'تعذّر حفظ جلستك. يرجى المحاولة مرة أخرى.',
  'Invalid username or password': 'اسم المستخدم أو كلمة المرور غير صحيحة',
  'Login failed. Please check your connection and try again.': 'تعذّر تسجيل الدخول. يرجى التحقق من اتصالك والمحاولة مرة أخرى.',

  // Registration
  'Register as a new customer': 'أنشئ حساب عميل جديد',
  'Full Name *': 'الاسم الكامل *',
  'Email *': 'البريد الإلكتروني *',
  'Phone Number *': 'رقم الهاتف *',
  'Address (Optional)': 'العنوان (اختياري)',
  'Select City *': 'اختر المدينة *',
  'Password *': 'كلمة المرور *',
  'Confirm Password *': 'تأكيد كلمة المرور *',
  Register: 'تسجيل',
  'Already have an account? Login here': 'لديك حساب بالفعل؟ سجّل الدخول من هنا',
  'Registration successful! Your account is pending approval.': 'تم التسجيل بنجاح! حسابك بانتظار الموافقة.',
  'Registration failed': 'تعذّر التسجيل',
  'Network error. Please try again.': 'خطأ في الاتصال بالشبكة. يرجى المحاولة مرة أخرى.',
  'Select City': 'اختر المدينة',
  'No cities available': 'لا توجد مدن متاحة',
  'Please fill in all required fields': 'يرجى تعبئة جميع الحقول المطلوبة',
  'Please enter a valid email address': 'يرجى إدخال بريد إلكتروني صحيح',
  'Please enter a valid phone number': 'يرجى إدخال رقم هاتف صحيح',
  'Passwords do not match': 'كلمتا المرور غير متطابقتين',
  'Password must be at least 6 characters': 'يجب ألا تقل كلمة المرور عن 6 أحرف',

  // Password reset request
  'Check Your Email': 'تحقق من بريدك الإلكتروني',
  'If your email is registered, you will receive a password reset link.':
    'إذا كان بريدك الإلكتروني مسجّلًا لدينا، فستصلك رسالة فيها رابط لإعادة تعيين كلمة المرور.',
  'Something went wrong. Please try again.': 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
  'Network error. Please check your connection and try again.': 'خطأ في الاتصال بالشبكة. يرجى التحقق من اتصالك والمحاولة مرة أخرى.',
  "Enter your email address and we'll send you a link to reset your password.":
    'أدخل بريدك الإلكتروني وسنرسل إليك رابطًا لإعادة تعيين كلمة المرور.',
  'Enter your email address': 'أدخل بريدك الإلكتروني',
  'Send Reset Link': 'إرسال رابط إعادة التعيين',
  'Back to Login': 'العودة إلى تسجيل الدخول',
  'Please enter your email': 'يرجى إدخال بريدك الإلكتروني',

  // The fields' names in messages
  'Full name': 'الاسم الكامل',
  Email: 'البريد الإلكتروني',
  'Username or email': 'اسم المستخدم أو البريد الإلكتروني',
  'Phone number': 'رقم الهاتف',
  Address: 'العنوان',
  City: 'المدينة',
  'Current password': 'كلمة المرور الحالية',
  'New password': 'كلمة المرور الجديدة',
  'Confirm password': 'تأكيد كلمة المرور',
  'Delivery location': 'موقع التسليم',
  Notes: 'الملاحظات',
  '{label} is too long (at most {max} characters)': 'حقل «{label}» أطول من المسموح (الحد الأقصى لعدد الأحرف: {max})',

  // Profile
  'Loading profile...': 'جارٍ تحميل الملف الشخصي...',
  'Failed to load profile': 'تعذّر تحميل الملف الشخصي',
  'Could not load profile. Please try again.': 'تعذّر تحميل الملف الشخصي. يرجى المحاولة مرة أخرى.',
  'Profile Information': 'البيانات الشخصية',
  'Full Name': 'الاسم الكامل',
  'Enter your full name': 'أدخل اسمك الكامل',
  'Enter your email': 'أدخل بريدك الإلكتروني',
  Phone: 'الهاتف',
  'Enter your phone number': 'أدخل رقم هاتفك',
  'Enter your address': 'أدخل عنوانك',
  'Select your city': 'اختر مدينتك',
  'Update Profile': 'تحديث الملف الشخصي',
  'Enter your current password': 'أدخل كلمة المرور الحالية',
  'Please enter your current password to change your email address': 'يرجى إدخال كلمة المرور الحالية لتغيير بريدك الإلكتروني',
  'Profile updated. Confirm your new email address from the link sent to it.': 'تم تحديث الملف الشخصي. يُرجى تأكيد بريدك الإلكتروني الجديد من الرابط المرسل إليه.',
  "Email me when an order's status changes": 'أرسل لي بريدًا إلكترونيًا عند تغيّر حالة الطلب',
  'Profile updated successfully': 'تم تحديث الملف الشخصي بنجاح',
  'Failed to update profile': 'تعذّر تحديث الملف الشخصي',
  'Could not update profile. Please try again.': 'تعذّر تحديث الملف الشخصي. يرجى المحاولة مرة أخرى.',
  Language: 'اللغة',
  'Could not change the language. Please try again.': 'تعذّر تغيير اللغة. يرجى المحاولة مرة أخرى.',
  'Change Password': 'تغيير كلمة المرور',
  'Current Password': 'كلمة المرور الحالية',
  'Enter current password': 'أدخل كلمة المرور الحالية',
  'New Password': 'كلمة المرور الجديدة',
  'Min. 6 characters': '6 أحرف على الأقل',
  'Enter new password': 'أدخل كلمة المرور الجديدة',
  'Confirm New Password': 'تأكيد كلمة المرور الجديدة',
  'Confirm new password': 'أعد إدخال كلمة المرور الجديدة',
  'Password changed successfully': 'تم تغيير كلمة المرور بنجاح',
  'Failed to change password': 'تعذّر تغيير كلمة المرور',
  'Could not change password. Please try again.': 'تعذّر تغيير كلمة المرور. يرجى المحاولة مرة أخرى.',
  'Please fill in all password fields': 'يرجى تعبئة جميع حقول كلمة المرور',
  'New passwords do not match': 'كلمتا المرور الجديدتان غير متطابقتين',


  // The local server's replies about accounts; a reply that ends the session keeps "Unauthorized": the app signs out on it
  'Unauthorized: please sign in': 'Unauthorized: يرجى تسجيل الدخول',
  'Unauthorized: your session has expired. Please sign in again.': 'Unauthorized: انتهت صلاحية جلستك، يرجى تسجيل الدخول مرة أخرى.',
  'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.':
    'تم التسجيل بنجاح! حسابك بانتظار الموافقة، ويمكنك تسجيل الدخول بعد أن يوافق عليه المورّد.',
  'Your account is awaiting approval. You can sign in once the supplier has approved it.':
    'حسابك بانتظار الموافقة، ويمكنك تسجيل الدخول بعد أن يوافق عليه المورّد.',
  'An account with this email address already exists': 'يوجد حساب مسجّل بهذا البريد الإلكتروني',
  'Please enter your username or email and your password': 'يرجى إدخال اسم المستخدم أو البريد الإلكتروني وكلمة المرور',
  'Too many sign-in attempts for this account right now. Please try again in a moment.': 'محاولات تسجيل الدخول إلى هذا الحساب كثيرة في هذه اللحظة. يرجى المحاولة بعد قليل.',
  'Your email address cannot be changed again today. Please try again tomorrow.': 'لا يمكن تغيير بريدك الإلكتروني مرة أخرى اليوم. يرجى المحاولة غدًا.',
  'Too many failed sign-in attempts. Please try again in {count} minute.': signInWait,
  'Too many failed sign-in attempts. Please try again in {count} minutes.': signInWait,
  'Login successful': 'تم تسجيل الدخول بنجاح',
  'Logged out successfully': 'تم تسجيل الخروج بنجاح',
  'Invalid value for status_mails: expected true or false': 'قيمة غير صالحة لخيار رسائل الحالة (status_mails): يجب أن تكون true أو false',
  'Current password is incorrect': 'كلمة المرور الحالية غير صحيحة',
  'New password must be different from the current password': 'يجب أن تختلف كلمة المرور الجديدة عن الحالية',
  'Password must be at least {min} characters': 'يجب ألا تقل كلمة المرور عن {min} أحرف',
  'Password must be at most {max} bytes (about {max} letters)': 'يجب ألا تتجاوز كلمة المرور {max} بايت (نحو {max} حرفًا)',
  'Password cannot be only blanks': 'لا يمكن أن تتكوّن كلمة المرور من مسافات فقط',
} as const;

/**
 * The types do not compare placeholders; translate.test.ts does that for the entries in the table
 * it loads. A string needs the same {names} as its key, as often as the key has them, in whatever
 * order the Arabic wants: the limit in bytes names {max} twice, so its Arabic must too. A fixed
 * string cannot bend its noun to the number, so "{min} أحرف" fits a minimum from 3 to 10 (6 reads
 * "6 أحرف"), and a minimum of 12 would need "حرفًا". Look at the noun whenever such a limit
 * changes.
 */
export default account;
