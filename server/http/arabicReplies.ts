// The server's messages in Arabic, for a request whose Accept-Language puts Arabic first. Log lines
// stay English. A message that ends the session keeps the word "Unauthorized": the app signs out on it.

const EXACT: Readonly<Record<string, string>> = {
  'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.':
    'تم التسجيل بنجاح! حسابك بانتظار الموافقة، ويمكنك تسجيل الدخول بعد أن يوافق عليه المورّد.',
  'Login successful': 'تم تسجيل الدخول بنجاح',
  'Logged out successfully': 'تم تسجيل الخروج بنجاح',
  'Profile updated successfully': 'تم تحديث الملف الشخصي بنجاح',
  'Password changed successfully': 'تم تغيير كلمة المرور بنجاح',
  'Order cancelled': 'تم إلغاء الطلب',
  'Order placed successfully': 'تم تقديم الطلب بنجاح',
  'If your email is registered, you will receive a password reset link.':
    'إذا كان بريدك الإلكتروني مسجّلًا لدينا، فستصلك رسالة فيها رابط لإعادة تعيين كلمة المرور.',
  'Malformed JSON in request body': 'محتوى الطلب ليس بصيغة JSON صحيحة',
  'Request body must be a JSON object': 'يجب أن يكون محتوى الطلب كائن JSON',
  'Request body is too large': 'حجم محتوى الطلب كبير جدًا',
  'Unsupported content type': 'نوع المحتوى غير مدعوم',
  'Internal server error': 'حدث خطأ داخلي في الخادم',
  'Unknown API path': 'مسار غير معروف في واجهة الخدمة',
  'Method not allowed': 'طريقة الطلب غير مسموح بها',
  'Current password is incorrect': 'كلمة المرور الحالية غير صحيحة',
  'Invalid value for cart: expected a list of items': 'قيمة غير صالحة للسلة: يجب أن تكون قائمة أصناف',
  'New password must be different from the current password': 'يجب أن تختلف كلمة المرور الجديدة عن الحالية',
  'New passwords do not match': 'كلمتا المرور الجديدتان غير متطابقتين',
  'Order not found': 'لم يتم العثور على الطلب',
  'Passwords do not match': 'كلمتا المرور غير متطابقتين',
  'Please enter a valid email address': 'يرجى إدخال بريد إلكتروني صحيح',
  'Please enter your email': 'يرجى إدخال بريدك الإلكتروني',
  'Please enter your username or email and your password': 'يرجى إدخال اسم المستخدم أو البريد الإلكتروني وكلمة المرور',
  'Please fill in all password fields': 'يرجى تعبئة جميع حقول كلمة المرور',
  'Please fill in all required fields': 'يرجى تعبئة جميع الحقول المطلوبة',
  'Please enter a valid phone number': 'يرجى إدخال رقم هاتف صحيح',
  'The Idempotency-Key header must be 1 to 200 visible characters.': 'يجب أن يتكوّن ترويسة Idempotency-Key من 1 إلى 200 حرف ظاهر.',
  'Unauthorized: please sign in': 'Unauthorized: يرجى تسجيل الدخول',
  'Unauthorized: your session has expired. Please sign in again.': 'Unauthorized: انتهت صلاحية جلستك، يرجى تسجيل الدخول مرة أخرى.',
  'Unknown order status filter': 'تصفية حالة الطلب غير معروفة',
  'Your account is awaiting approval. You can sign in once the supplier has approved it.':
    'حسابك بانتظار الموافقة، ويمكنك تسجيل الدخول بعد أن يوافق عليه المورّد.',
  'Your cart is empty. Add at least one item.': 'سلتك فارغة. أضف صنفًا واحدًا على الأقل.',
  'An account with this email address already exists': 'يوجد حساب مسجّل بهذا البريد الإلكتروني',
  'Invalid username or password': 'اسم المستخدم أو كلمة المرور غير صحيحة',
  'This order can no longer be cancelled.': 'لم يعد بالإمكان إلغاء هذا الطلب.',
  'This order was already submitted with different items.': 'سبق تقديم هذا الطلب بأصناف مختلفة.',
  'The server is busy. Please try again in a moment.': 'الخادم مشغول حاليًا. يرجى المحاولة بعد لحظات.',
  'Password cannot be only blanks': 'لا يمكن أن تتكوّن كلمة المرور من مسافات فقط',
  'Delivery date must be a date in the form YYYY-MM-DD': 'يجب أن يكون تاريخ التسليم بالصيغة YYYY-MM-DD',
  'Delivery date cannot be in the past': 'لا يمكن أن يكون تاريخ التسليم في الماضي',
  'Delivery date can be at most a year ahead': 'لا يمكن أن يتجاوز تاريخ التسليم سنة من اليوم',
};

// The fields' names as the forms show them.
const LABELS: Readonly<Record<string, string>> = {
  'Full name': 'الاسم الكامل',
  Email: 'البريد الإلكتروني',
  'Username or email': 'اسم المستخدم أو البريد الإلكتروني',
  'Phone number': 'رقم الهاتف',
  Address: 'العنوان',
  City: 'المدينة',
  Password: 'كلمة المرور',
  'Current password': 'كلمة المرور الحالية',
  'New password': 'كلمة المرور الجديدة',
  'Confirm password': 'تأكيد كلمة المرور',
  'Delivery location': 'موقع التسليم',
  Notes: 'ملاحظات',
  product: 'المنتج',
  size: 'المقاس',
  unit: 'الوحدة',
  'length or weight': 'الطول أو الوزن',
  'PNS/SDR rating': 'تصنيف PNS/SDR',
  cart: 'السلة',
};

const label = (text: string) => LABELS[text] ?? text;
const LRI = '\u2066';
const PDI = '\u2069';
// Figures and names of the catalogue keep their own order inside the Arabic sentence.
const whole = (text: string) => `${LRI}${text}${PDI}`;
const item = (n: string) => `الصنف ${whole(n)}`;

const PATTERNS: readonly [RegExp, (...parts: string[]) => string][] = [
  [/^Item (\d+): (.+)$/, (n, rest) => `${item(n)}: ${itemProblem(rest)}`],
  [/^(.+) is too long \(at most (\d+) characters\)$/, (name, max) => `${label(name)} طويل جدًا (${whole(max)} حرفًا على الأكثر)`],
  [/^(.+) cannot hold control characters$/, (name) => `لا يمكن أن يحتوي ${label(name)} على أحرف تحكّم`],
  [/^(.+) cannot hold invisible formatting characters$/, (name) => `لا يمكن أن يحتوي ${label(name)} على أحرف تنسيق غير مرئية`],
  [/^(.+) holds a broken character; please type it again$/, (name) => `يحتوي ${label(name)} على حرف تالف، يرجى كتابته من جديد`],
  [/^Invalid value for (.+): expected text$/, (name) => `قيمة غير صالحة لحقل ${label(name)}: يجب أن تكون نصًا`],
  [/^Password must be at least (\d+) characters$/, (n) => `يجب ألا تقل كلمة المرور عن ${whole(n)} أحرف`],
  [/^Password must be at most (\d+) bytes \(about \d+ letters\)$/, (n) => `يجب ألا تتجاوز كلمة المرور ${whole(n)} بايت (نحو ${whole(n)} حرفًا)`],
  [/^An order can hold at most (\d+) lines$/, (n) => `يمكن أن يضم الطلب ${whole(n)} بندًا على الأكثر`],
  [/^Too many failed sign-in attempts\. Please try again in (\d+) minutes?\.$/, (n) => `محاولات دخول فاشلة كثيرة. يرجى المحاولة بعد ${minutes(Number(n))}.`],
  [/^Too many requests\. Please try again in (\d+) seconds\.$/, (n) => `طلبات كثيرة. يرجى المحاولة بعد ${whole(n)} ثانية.`],
  [/^Use (GET|POST|GET or POST) for this path$/, (method) => `استخدم ${whole(method)} لهذا المسار`],
];

function minutes(n: number): string {
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتين';
  return n % 100 >= 3 && n % 100 <= 10 ? `${whole(String(n))} دقائق` : `${whole(String(n))} دقيقة`;
}

function itemProblem(rest: string): string {
  const rules: readonly [RegExp, (...parts: string[]) => string][] = [
    [/^not a valid cart entry$/, () => 'ليس بندًا صالحًا في السلة'],
    [/^unknown product size$/, () => 'مقاس منتج غير معروف'],
    [/^size name does not match the catalogue$/, () => 'اسم المقاس لا يطابق الكتالوج'],
    [/^size (.+) is not a (.+) size$/, (size, product) => `المقاس ${whole(size)} ليس من مقاسات ${whole(product)}`],
    [/^choose a valid pipe length for (.+)$/, (what) => `اختر طول أنبوب صالحًا لـ ${whole(what)}`],
    [/^choose a valid PNS\/SDR rating for (.+)$/, (what) => `اختر تصنيف PNS/SDR صالحًا لـ ${whole(what)}`],
    [/^choose a valid bag weight for (.+)$/, (what) => `اختر وزن أكياس صالحًا لـ ${whole(what)}`],
    [/^a PNS\/SDR rating applies to pipes only$/, () => 'تصنيف PNS/SDR خاص بالأنابيب فقط'],
    [/^quantity must be a whole number from 1 to (.+)$/, (max) => `يجب أن تكون الكمية عددًا صحيحًا من 1 إلى ${whole(max)}`],
  ];
  for (const [pattern, arabic] of rules) {
    const match = pattern.exec(rest);
    if (match) return arabic(...match.slice(1));
  }
  return arabicMessage(rest);
}

/** The Arabic of a server message; a message without one stays as written. */
export function arabicMessage(english: string): string {
  const exact = EXACT[english];
  if (exact !== undefined) return exact;
  for (const [pattern, arabic] of PATTERNS) {
    const match = pattern.exec(english);
    if (match) return arabic(...match.slice(1));
  }
  return english;
}

/** Whether an Accept-Language header puts Arabic first (by its q weights, then its order). */
export function prefersArabic(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: string; q: number } | null = null;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    if (!tag) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (best === null || q > best.q) best = { language: tag.trim().toLowerCase().split('-')[0], q };
  }
  return best?.language === 'ar';
}
