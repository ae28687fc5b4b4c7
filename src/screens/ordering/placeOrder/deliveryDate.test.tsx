/**
 * Four hours east of UTC, half past one in the night: the UTC date is still the day before.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone Asia/Dubai
 */

import { screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { addLine, openOrderForm, orderRequests, PIPE, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { testService } from '../../../../test/testService';

const JUST_AFTER_LOCAL_MIDNIGHT = new Date('2026-12-23T21:30:00Z'); // 01:30 on 24 Dec in Dubai

// Only the clock stands still; the timers the network and the renderer use keep running.
const fakeClockOnly = () =>
  jest.useFakeTimers({
    now: JUST_AFTER_LOCAL_MIDNIGHT,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout',
    ],
  });

afterEach(() => jest.useRealTimers());

it('"Today" and "Tomorrow" are the local calendar date and the next one, and "Today" is what is sent', async () => {
  captureConsole();
  serveCatalogue();
  testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-7' } });
  const user = await openOrderForm();
  await addLine(user, PIPE);
  fakeClockOnly();
  expect([new Date().getUTCDate(), new Date().getDate()]).toEqual([23, 24]);

  await user.press(screen.getByText('Select Delivery Date (Optional)'));
  await user.press(screen.getByRole('button', { name: 'Tomorrow' }));
  expect(screen.getByText('2026-12-25')).toBeTruthy();
  await user.press(screen.getByText('2026-12-25'));
  await user.press(screen.getByRole('button', { name: 'Today' }));
  expect(screen.getByText('2026-12-24')).toBeTruthy();

  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(lastAlert().title).toBe('Success'));
  expect(orderRequests()[0].body).toMatchObject({ delivery_date: '2026-12-24' });
});

it('"Cancel" in the date sheet changes nothing', async () => {
  captureConsole();
  serveCatalogue();
  const user = await openOrderForm();
  await user.press(screen.getByText('Select Delivery Date (Optional)'));
  expect(screen.getByText('Select Delivery Date')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Select Delivery Date')).toBeNull();
  expect(screen.getByText('Select Delivery Date (Optional)')).toBeTruthy();
});
