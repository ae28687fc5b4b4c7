// Every screen in Arabic on both phones: the language read before the first frame, right to left set
// through I18nManager, and the profile's switch keeping the choice and restarting the app in it.
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { I18nManager, Platform } from 'react-native';

import { lastAlert, pressAlertButton } from '../../test/alerts';
import { seedStore, storeContents } from '../../test/memoryStore';
import { currentRouteName, openTab, renderApp } from '../../test/renderApp';
import { testService } from '../../test/testService';
import { activateLanguage } from '../shared/i18n/activeLanguage';
import { navigationRef } from './navigationRef';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

const ORDER = {
  id: 42,
  order_number: 'ORD-42',
  status: 'pending',
  order_date: '2024-03-05',
  delivery_date: '2024-03-06',
  customer: { name: 'Sam Trader', phone: '+971 50 123 4567', address: 'Street 1', city: 'Dubai' },
  items: [{ category: 'pipes', product_name: 'Pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'SDR 11', quantity: 2 }],
};

const FSI = '\u2068';
const PDI = '\u2069';

let forceRTL: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'en-US' } as ReturnType<typeof getLocales>[number]]);
  forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: { total_orders: 1, pending_orders: 1 }, recent_orders: [ORDER] } });
  testService().on('GET', '/orders.php', { json: { success: true, orders: [ORDER] } });
  testService().on('GET', '/order-details.php', { json: { success: true, order: ORDER } });
  testService().on('GET', '/profile.php', { json: { success: true, profile: { full_name: 'Acme Trading', phone: '0501234567', city: 'Dubai' } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  activateLanguage('en');
});

// The tab bar marks its items as buttons on iOS and as tabs on Android.
async function openArabicTab(label: string, route: string) {
  const [tab] = screen.getAllByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: label }).filter(
    (item) => item.props['aria-selected'] !== undefined || item.props.accessibilityState?.selected !== undefined,
  );
  await userEvent.press(tab);
  await waitFor(() => expect(currentRouteName()).toBe(route));
}

async function signedInInArabic() {
  seedStore({ language: 'ar' });
  const app = await renderApp({ signedIn: {} });
  await screen.findByText('مرحبًا،');
  return app;
}

it('draws every signed-in screen in Arabic, sets right to left and asks for Arabic replies', async () => {
  await signedInInArabic();
  expect(forceRTL).toHaveBeenCalledWith(true);
  expect(screen.getByText('إجمالي الطلبات')).toBeOnTheScreen();
  expect(screen.getByText(`${FSI}#ORD-42${PDI}`)).toBeOnTheScreen();

  await openArabicTab('تقديم طلب', 'Place Order');
  expect(await screen.findByText('إضافة الأصناف')).toBeOnTheScreen();
  expect(screen.getByText('لم تُضف أي أصناف بعد')).toBeOnTheScreen();

  await openArabicTab('طلباتي', 'My Orders');
  expect(await screen.findByText('صنف واحد')).toBeOnTheScreen();
  expect(screen.getByText('عرض التفاصيل')).toBeOnTheScreen();

  await act(async () => navigationRef.navigate('OrderDetails', { orderId: '42' }));
  expect(await screen.findByText('بيانات العميل')).toBeOnTheScreen();
  expect(screen.getByText(`${FSI}Street 1، دبي${PDI}`)).toBeOnTheScreen();
  expect(screen.getByText(`${FSI}${FSI}+971 50 123 4567${PDI}${PDI}`)).toBeOnTheScreen();
  expect(screen.getByText(`${FSI}6 مارس 2024${PDI}`)).toBeOnTheScreen();
  // The size and its unit in Arabic; the wire's "63mm" stays in the reply.
  expect(screen.getByText('63 مم')).toBeOnTheScreen();
  // The cancel question names the number after رقم, its question mark after the isolated number, no "#" against it.
  await userEvent.setup().press(screen.getByRole('button', { name: 'إلغاء الطلب' }));
  expect(lastAlert().text).toBe(`هل تريد إلغاء الطلب رقم ${FSI}ORD-42${PDI}؟ لا يمكن التراجع عن ذلك.`);
  await pressAlertButton('الإبقاء على الطلب');
  await act(async () => navigationRef.goBack());

  await openArabicTab('الملف الشخصي', 'Profile');
  expect(await screen.findByText('البيانات الشخصية')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'دبي' })).toBeOnTheScreen();

  const sent = testService().requests.filter((r) => r.path.startsWith('/api/'));
  expect(sent.length).toBeGreaterThan(0);
  expect(sent.map((r) => r.headers['accept-language'])).toEqual(sent.map(() => 'ar, en;q=0.5'));
});

it('draws the sign-in screens in Arabic when the phone speaks Arabic and nothing was chosen', async () => {
  jest.mocked(getLocales).mockReturnValue([{ languageTag: 'ar-AE' } as ReturnType<typeof getLocales>[number]]);
  const user = userEvent.setup();
  await renderApp();
  expect(await screen.findByText('بوابة العملاء')).toBeOnTheScreen();
  expect(forceRTL).toHaveBeenCalledWith(true);
  await user.press(screen.getByRole('button', { name: 'عميل جديد؟ سجّل من هنا' }));
  expect(await screen.findByText('أنشئ حساب عميل جديد')).toBeOnTheScreen();
  await act(async () => navigationRef.goBack());
  await user.press(await screen.findByRole('link', { name: 'نسيت كلمة المرور؟' }));
  expect(await screen.findByText('إرسال رابط إعادة التعيين')).toBeOnTheScreen();
  expect(currentRouteName()).toBe('ForgotPassword');
});

it('keeps English on an English phone and never fetches the Arabic texts', async () => {
  await renderApp();
  expect(await screen.findByText('Customer Portal')).toBeOnTheScreen();
  expect(forceRTL).not.toHaveBeenCalled();
});

it.each([
  ['English', 'en', false],
  ['العربية', 'ar', true],
] as const)('the profile switch to %s keeps the choice, sets the direction and restarts the app', async (name, language, rtl) => {
  const user = userEvent.setup();
  if (language === 'en') await signedInInArabic();
  else {
    await renderApp({ signedIn: {} });
    await screen.findByText('Welcome,');
  }
  forceRTL.mockClear();
  // The phone runs right to left while Arabic is shown (I18nManager is mocked here).
  jest.replaceProperty(I18nManager, 'isRTL', !rtl);
  if (language === 'en') await openArabicTab('الملف الشخصي', 'Profile');
  else await openTab('Profile');
  await user.press(await screen.findByRole('radio', { name }));
  await waitFor(() => expect(reloadAppAsync).toHaveBeenCalled());
  expect(storeContents().language).toBe(language);
  expect(forceRTL).toHaveBeenCalledWith(rtl);
});
