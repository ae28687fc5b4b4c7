// The Arabic of the local server's mails to a customer and of its own pages (the reset and confirmation links):
// the server reads them with the app's table. The app never shows them, so its Arabic chunk leaves them out.

const mail = {
  // Every mail
  'Hello {name},': 'مرحبًا {name}،',
  'Hello,': 'مرحبًا،',

  // Approval and refusal
  'Your account is approved': 'تمت الموافقة على حسابك',
  'Your Customer Portal account is approved. You can now sign in with your e-mail address {email} at:':
    'تمت الموافقة على حسابك في بوابة العملاء، ويمكنك الآن تسجيل الدخول ببريدك الإلكتروني {email} من الرابط التالي:',
  'Your Customer Portal registration was not approved': 'لم تتم الموافقة على تسجيلك في بوابة العملاء',
  'We could not approve your registration for a Customer Portal account.': 'تعذّرت الموافقة على طلبك لفتح حساب في بوابة العملاء.',
  'Reason: {reason}': 'السبب: {reason}',
  'You may register again with the same e-mail address once this is sorted out.': 'يمكنك التسجيل مرة أخرى بالبريد الإلكتروني نفسه بعد معالجة ذلك.',

  // A status change
  'Order {number} is now {status}': 'حالة الطلب {number}: {status}',
  'Your order {number} is now {status}.': 'أصبحت حالة طلبك {number}: {status}.',
  'See the order in the app:': 'يمكنك الاطلاع على الطلب في التطبيق:',
  "You can turn these e-mails off in the app's profile.": 'يمكنك إيقاف هذه الرسائل من الملف الشخصي في التطبيق.',

  // Password reset
  'Reset your Customer Portal password': 'إعادة تعيين كلمة المرور لحسابك في بوابة العملاء',
  'Someone asked to reset the password of your Customer Portal account.': 'وصلنا طلب لإعادة تعيين كلمة المرور لحسابك في بوابة العملاء.',
  'Open this link within one hour to choose a new password (it works once):': 'افتح الرابط التالي خلال ساعة لاختيار كلمة مرور جديدة (يعمل مرة واحدة فقط):',
  'If you did not ask for this, ignore this e-mail; your password stays as it is.': 'إذا لم تطلب ذلك، فتجاهل هذه الرسالة، ولن تتغير كلمة المرور.',

  // A new e-mail address
  'Confirm your new Customer Portal e-mail address': 'تأكيد بريدك الإلكتروني الجديد في بوابة العملاء',
  'This address was given as the new e-mail address of a Customer Portal account.': 'أُدخل هذا العنوان بريدًا إلكترونيًا جديدًا لحساب في بوابة العملاء.',
  'Open this link within one day to confirm it (it works once):': 'افتح الرابط التالي خلال يوم واحد لتأكيده (يعمل مرة واحدة فقط):',
  'Until then the account keeps its old address. If you did not ask for this, ignore this e-mail.':
    'يبقى البريد الإلكتروني السابق للحساب مستخدمًا حتى يتم التأكيد. إذا لم تطلب ذلك، فتجاهل هذه الرسالة.',
  'A new e-mail address was asked for your Customer Portal account': 'طلب تغيير البريد الإلكتروني لحسابك في بوابة العملاء',
  'Someone signed in to your Customer Portal account asked to change its e-mail address to {email}.':
    'طلب شخص مسجّل الدخول إلى حسابك في بوابة العملاء تغيير بريده الإلكتروني إلى {email}.',
  'The account keeps this address unless the change is confirmed from a link sent to the new one.':
    'يبقى هذا البريد مرتبطًا بالحساب ما لم يُؤكَّد التغيير من رابط أُرسل إلى البريد الجديد.',
  'If you did not ask for this, change your password at once and contact us.': 'إذا لم تطلب ذلك، فغيّر كلمة المرور فورًا وتواصل معنا.',
  'Your Customer Portal e-mail address was changed': 'تم تغيير بريدك الإلكتروني في بوابة العملاء',
  'The e-mail address of your Customer Portal account was changed to {email}.': 'تم تغيير البريد الإلكتروني لحسابك في بوابة العملاء إلى {email}.',
  'Password reset links sent to this address no longer work.': 'لم تعد روابط إعادة تعيين كلمة المرور المرسلة إلى هذا البريد صالحة.',
  'If you did not make this change, contact us at once.': 'إذا لم تُجرِ هذا التغيير، فتواصل معنا فورًا.',

  // To an address that already has an account
  'Someone tried to register with your Customer Portal e-mail address': 'محاولة تسجيل ببريدك الإلكتروني في بوابة العملاء',
  'Someone tried to register a new Customer Portal account with this e-mail address. It already has an account, so no new one was made.':
    'حاول شخص تسجيل حساب جديد في بوابة العملاء بهذا البريد الإلكتروني، ولأن لهذا البريد حسابًا بالفعل، لم يُنشأ حساب جديد.',
  'If it was you, sign in with this address, or ask for a password reset if you have forgotten your password. If not, ignore this e-mail.':
    'إذا كنت أنت من حاول ذلك، فسجّل الدخول بهذا البريد، أو اطلب إعادة تعيين كلمة المرور إذا نسيتها. وإن لم تكن أنت، فتجاهل هذه الرسالة.',
  'Someone asked to use your Customer Portal e-mail address': 'طلب لاستخدام بريدك الإلكتروني في بوابة العملاء',
  'Someone asked to move another Customer Portal account to this e-mail address. It belongs to your account, so nothing was changed.':
    'طلب شخص نقل حساب آخر في بوابة العملاء إلى هذا البريد الإلكتروني، ولأن هذا البريد مرتبط بحسابك، لم يتغير شيء.',
  'You need not do anything.': 'لا يلزمك اتخاذ أي إجراء.',

  // The server's pages
  'Back to Customer Portal': 'العودة إلى بوابة العملاء',
  'Set a new password': 'تعيين كلمة مرور جديدة',
  'New password (at least {min} characters)': 'كلمة المرور الجديدة (الحد الأدنى لعدد الأحرف: {min})',
  'Set password': 'تعيين كلمة المرور',
  'Link no longer valid': 'الرابط لم يعد صالحًا',
  'This reset link has expired or has already been used. Ask for a new one in the app.':
    'انتهت صلاحية رابط إعادة التعيين هذا أو سبق استخدامه. اطلب رابطًا جديدًا من التطبيق.',
  'Password changed': 'تم تغيير كلمة المرور',
  'Your password has been changed. You can now sign in in the app with the new password.':
    'تم تغيير كلمة المرور، ويمكنك الآن تسجيل الدخول في التطبيق بكلمة المرور الجديدة.',
  'Confirm your new e-mail address': 'تأكيد بريدك الإلكتروني الجديد',
  'Use {email} for your Customer Portal account from now on?': 'هل تريد استخدام {email} لحسابك في بوابة العملاء من الآن فصاعدًا؟',
  'Confirm e-mail address': 'تأكيد البريد الإلكتروني',
  'This confirmation link has expired or has already been used. Change the address again in the app to get a new one.':
    'انتهت صلاحية رابط التأكيد هذا أو سبق استخدامه. غيّر البريد الإلكتروني مرة أخرى من التطبيق للحصول على رابط جديد.',
  'Address not changed': 'لم يتغير البريد الإلكتروني',
  'An account with this email address already exists. Your account keeps its address.': 'يوجد حساب مسجّل بهذا البريد الإلكتروني، لذا يبقى بريد حسابك كما هو.',
  'E-mail address changed': 'تم تغيير البريد الإلكتروني',
  'Your account now uses {email}. Sign in with it in the app.': 'أصبح حسابك يستخدم {email}. سجّل الدخول به في التطبيق.',
} as const;

/**
 * The lifetimes "one hour" and "one day" are words in both the key and the Arabic, not
 * placeholders, so a change to either means rewording both. Several lines say "the following link"
 * in Arabic, so the link has to come after them. Order statuses stand after a colon, which lets
 * the name be put in unchanged whatever its gender. The minimum password length also follows a
 * colon ("الحد الأدنى لعدد الأحرف: {min}"), so that line reads right for 6 as for 12, with no noun
 * to agree with the number.
 */
export default mail;
