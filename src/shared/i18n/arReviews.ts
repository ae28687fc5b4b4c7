// Arabic of the profile's waiting address, the order form's built-in catalogue line, the no-connection line
// and the details' delivery location.
const entries = {
  'Waiting for confirmation: {email}': 'في انتظار التأكيد: {email}',
  "The catalogue could not be loaded: the app's built-in catalogue is shown.": 'تعذّر تحميل الكتالوج، لذا يُعرض الكتالوج المدمج في التطبيق.',
  'No connection. Check your network and try again.': 'لا يوجد اتصال. تحقّق من اتصالك بالشبكة ثم أعد المحاولة.',
  'Delivery Location:': 'موقع التسليم:',
} as const;

export default entries;
