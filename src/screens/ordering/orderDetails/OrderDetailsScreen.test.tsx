/**
 * The whole file runs west of UTC: a date-only text read as UTC midnight would show the day before.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/New_York
 */

import { act, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { held } from '../../../../test/held';
import { currentRouteName, openTab, renderApp } from '../../../../test/renderApp';
import { type RecordedRequest, type ReplySpec,testService } from '../../../../test/testService';
import { navigationRef } from '../../../navigation/navigationRef';
import type { RootStackParamList } from '../../../shared/routes';

const ORDER = {
  id: 42,
  order_number: 'ORD-42',
  status: 'Processing',
  order_date: '2024-03-05',
  delivery_date: '2024-03-06 09:00:00',
  notes: 'Gate 4\nRing twice',
  customer: { name: 'Sam Trader', phone: '0501234567', address: 'Street 1', city: 'Dubai' },
  items: [{ category: 'pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'SDR 11', quantity: 2 }],
};

function onDetails(reply: ReplySpec | ((req: RecordedRequest) => ReplySpec)) {
  testService().on('GET', '/order-details.php', reply);
}

const detailRequests = () => testService().requests.filter((r) => r.path === '/api/order-details.php');

async function signedIn() {
  const app = await renderApp({ signedIn: {} });
  await screen.findByText('Welcome,');
  return app;
}

async function open(params: RootStackParamList['OrderDetails']) {
  await act(async () => navigationRef.navigate('OrderDetails', params));
}

async function showOrder(order: Record<string, unknown>) {
  onDetails({ json: { success: true, order } });
  await signedIn();
  await open({ orderId: String(order.id) });
  // A boolean, not the element: printing a failed check's element walks the whole component tree, for seconds.
  await waitFor(() => expect(screen.queryByText('Loading order details...') === null).toBe(true));
}

/** Every word on screen in reading order (glyphs left out); of the title only its number, a text of its own. */
const shownTexts = () =>
  screen
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((children): children is string => typeof children === 'string');

/** The words from `from` up to, not including, `to`. */
function textsBetween(from: string, to: string): string[] {
  const texts = shownTexts();
  return texts.slice(texts.indexOf(from), texts.indexOf(to));
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

let output: () => string;
beforeEach(() => {
  output = captureConsole();
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [{ id: 42, order_number: 'ORD-42', status: 'pending' }] } });
  testService().on('GET', '/orders.php', { json: { success: true, orders: [{ id: 42, order_number: 'ORD-42', status: 'pending' }] } });
});

it('loads the order by its id under the loading view and shows it whole', async () => {
  const reply = held();
  onDetails({ json: { success: true, order: ORDER }, until: reply.until });
  await signedIn();
  await open({ orderId: 42 });
  expect(screen.getByText('Loading order details...')).toBeOnTheScreen();

  reply.release();
  await screen.findByText('Order #ORD-42');
  expect(detailRequests().map((r) => r.query)).toEqual([{ id: '42' }]);
  expect(shownTexts()).toEqual([
    '#ORD-42', 'PROCESSING', 'Placed on 05 March 2024',
    'Customer Information', 'Name:', 'Sam Trader', 'Phone:', '0501234567', 'Address:', 'Street 1, Dubai',
    'Order Items (1)', 'PIPES', 'SIZE', 'LENGTH/WT', 'PNS/SDR', 'QTY', '63mm', '6', 'SDR 11', '2',
    'Delivery Information', 'Delivery Date:', '06 March 2024', 'Notes:', 'Gate 4\nRing twice',
    'Order Again', 'Save as List', 'Back to Orders',
  ]);
  expect(screen.getByText('PROCESSING')).toHaveStyle({ color: '#004085' });
  expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: '#cce5ff' });
  expect(output()).toContain('📦 Fetching order details for ID: 42');
  expect(output()).toContain('📦 Order details response: {\n  "success": true,\n  "order": {\n    "id": 42,');
});

it.each([
  ['the number', { id: 7, order_number: 'N-7', status: 'delivered' }, 'Order #N-7', ['#N-7', 'DELIVERED']],
  ['the id for an empty number, UNKNOWN for no status', { id: 7, order_number: '' }, 'Order #7', ['#7', 'UNKNOWN']],
])('the title shows %s', async (_case, order, title, texts) => {
  await showOrder(order);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(shownTexts().slice(0, 2)).toEqual(texts);
});

it.each([
  ['date-only texts as that calendar day', { order_date: '2024-03-05', delivery_date: '2024-01-01' }, 'Placed on 05 March 2024', '01 January 2024'],
  ['an instant in UTC as the local day', { order_date: '2024-03-05T02:00:00Z', delivery_date: '2024-09-30 23:30:00' }, 'Placed on 04 March 2024', '30 September 2024'],
  ['no dates', { order_date: '' }, 'Placed on Not set', 'Not set'],
  ['texts that are no dates as sent', { order_date: 'last Friday', delivery_date: '2024-02-30' }, 'Placed on last Friday', '2024-02-30'],
])('dates: %s', async (_case, dates, placed, delivery) => {
  await showOrder({ id: 1, ...dates });
  expect(screen.getByText(placed)).toBeOnTheScreen();
  expect(textsBetween('Delivery Date:', 'Notes:')).toEqual(['Delivery Date:', delivery]);
  expect(textsBetween('Notes:', 'Order Again')).toEqual(['Notes:', 'No notes']);
});

it.each([
  ['every row', { name: 'Sam', phone: '050', address: 'Street 1', city: 'Dubai' }, ['Name:', 'Sam', 'Phone:', '050', 'Address:', 'Street 1, Dubai']],
  ['only a name', { name: 'Sam', phone: '', address: '', city: '' }, ['Name:', 'Sam']],
  ['only a city, no name', { city: 'Ajman' }, ['Name:', 'N/A', 'Address:', 'Ajman']],
  ['only an address', { address: 'Street 1' }, ['Name:', 'N/A', 'Address:', 'Street 1']],
  ['an empty object', {}, ['Name:', 'N/A']],
])('customer section with %s', async (_case, customer, rows) => {
  await showOrder({ id: 1, customer });
  expect(textsBetween('Customer Information', 'Order Items (0)')).toEqual(['Customer Information', ...rows]);
});

it.each([
  ['the place typed on the order', 'Gate 4, Al Quoz', ['Delivery Location:', 'Gate 4, Al Quoz']],
  ['no place', '', []],
])('delivery section with %s; the customer keeps the address', async (_case, location, rows) => {
  await showOrder({ id: 1, delivery_location: location, customer: { name: 'Sam', address: 'Street 1', city: 'Dubai' } });
  expect(textsBetween('Delivery Information', 'Notes:')).toEqual(['Delivery Information', ...rows, 'Delivery Date:', 'Not set']);
  expect(textsBetween('Address:', 'Order Items (0)')).toEqual(['Address:', 'Street 1, Dubai']);
});

it('an "Unauthorized" answer says the session expired, once, and signs out', async () => {
  onDetails({ json: { success: false, message: 'Unauthorized: session ended' } });
  await signedIn();
  await open({ orderId: 42 });
  await waitFor(() => expect(currentRouteName()).toBe('Login'));
  expect(shownAlerts()).toEqual([{ title: 'Session Expired', text: 'Your session has expired. Please login again.', buttons: [] }]);
});

it('shows the status history under the status, in local time, the last step current', async () => {
  await showOrder({
    ...ORDER,
    status: 'delivered',
    status_history: [
      { status: 'pending', at: '2026-12-25T14:05:00-05:00' },
      { status: 'processing', at: '2026-12-26T09:30:00Z' },
      { status: 'delivered', at: 'some day' },
    ],
  });
  expect(textsBetween('Order Timeline', 'Customer Information')).toEqual([
    'Order Timeline', 'Pending', '25 Dec 2026, 14:05', 'Processing', '26 Dec 2026, 04:30', 'Delivered', 'some day', 'Current',
  ]);
  expect(screen.getByTestId('timeline-current')).toHaveTextContent('Deliveredsome dayCurrent');
});

it.each([['no history', undefined], ['a history that is no list', 'pending'], ['an empty history', []]])('%s: no timeline', async (_case, history) => {
  await showOrder({ ...ORDER, status_history: history });
  expect(screen.queryByText('Order Timeline')).toBeNull();
});

it.each([['no customer', undefined], ['a customer that is no object', 'Sam']])('%s: no customer section', async (_case, customer) => {
  await showOrder({ id: 1, customer });
  expect(screen.queryByText('Customer Information')).toBeNull();
  expect(screen.queryByText('Name:')).toBeNull();
});

it('shows each item as a block with its boxes, divided from the next', async () => {
  await showOrder({
    id: 1,
    items: [
      { category: 'garbage-bags', size_name: 'Jumbo', product_name: 'Bag', length_kg: '15', pns_sdr: '', quantity: 5 },
      { product_name: 'Elbow', quantity: 0 },
      { category: '', size_name: '', product_name: '', pns_sdr: 'PN 16' },
    ],
  });
  // Each block: its column headers, then its row of values.
  const box = (size: string, length: string, rating: string, quantity: string) => ['SIZE', 'LENGTH/WT', 'PNS/SDR', 'QTY', size, length, rating, quantity];
  expect(textsBetween('Order Items (3)', 'Delivery Information')).toEqual([
    'Order Items (3)',
    'GARBAGE BAGS', ...box('Jumbo', '15', '-', '5'),
    'GENERAL', ...box('Elbow', '-', '-', '0'),
    'GENERAL', ...box('N/A', '-', 'PN 16', '0'),
  ]);
  expect(screen.getAllByTestId('item-divider')).toHaveLength(2);
});

it.each([['no items list', undefined], ['an empty list', []]])('%s: the count 0 and a line saying so', async (_case, items) => {
  await showOrder({ id: 1, items });
  expect(textsBetween('Order Items (0)', 'Delivery Information')).toEqual(['Order Items (0)', 'No items found for this order']);
  expect(screen.queryAllByTestId('item-divider')).toHaveLength(0);
});

it.each([
  ['no parameters', undefined],
  ['no id', {}],
  ['an empty id', { orderId: '' }],
])('opened with %s: alerts and closes without a request', async (_case, params) => {
  await signedIn();
  await open(params);
  await waitFor(() => expect(currentRouteName()).toBe('Dashboard'));
  expect(shownAlerts()).toEqual([{ title: 'Error', text: 'Order ID not found', buttons: [] }]);
  expect(rootRoutes()).toEqual(['MainTabs']);
  expect(detailRequests()).toEqual([]);
});

const FAILURES: [string, ReplySpec, string][] = [
  ['a refusal with its message', { json: { success: false, message: 'Order not found' } }, 'Order not found'],
  ['a refusal with an empty message', { json: { success: false, message: '' } }, 'Failed to load order details'],
  ['success without an order, with a message', { json: { success: true, message: 'No order' } }, 'No order'],
  ['success with an order that is no object', { json: { success: true, order: [ORDER] } }, 'Failed to load order details'],
  ['an error status', { status: 404, json: { success: false, message: 'Order not found' } }, 'Could not load order details'],
  ['a dropped connection', { drop: true }, 'Could not load order details'],
];

it.each(FAILURES)('%s alerts and closes the screen', async (_case, failure, text) => {
  onDetails(failure);
  const { user } = await signedIn();
  await openTab('My Orders');
  await screen.findByText('#ORD-42');
  await user.press(screen.getByRole('button', { name: /#ORD-42\b/ }));

  await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', text, buttons: [] }));
  await waitFor(() => expect(currentRouteName()).toBe('My Orders'));
  expect(rootRoutes()).toEqual(['MainTabs']);
  expect(shownAlerts()).toHaveLength(1);
  if (text === 'Could not load order details') expect(output()).toContain('❌ Error loading order details:');
});

it.each([FAILURES[0], FAILURES[5]])(
  '%s arriving after the customer went back alerts but closes no other screen, not even a second details screen',
  async (_case, failure, text) => {
    const late = held();
    onDetails((req) => (req.query.id === '1' ? { ...failure, until: late.until } : { json: { success: true, order: { id: 2, order_number: 'B-2' } } }));
    await signedIn();
    await open({ orderId: 1 });
    expect(screen.getByText('Loading order details...')).toBeOnTheScreen();
    await act(async () => navigationRef.goBack());
    await open({ orderId: 2 });
    await screen.findByText('Order #B-2');

    late.release();
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', text, buttons: [] }));
    expect(currentRouteName()).toBe('OrderDetails');
    expect(screen.getByText('Order #B-2')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['MainTabs', 'OrderDetails']);
  },
);

it.each([
  ['the dashboard', 'Dashboard', () => screen.getByRole('button', { name: /^#ORD-42,/ })],
  ['the order history', 'My Orders', () => screen.getByRole('button', { name: /#ORD-42\b/ })],
] as const)('"Back to Orders" from details opened by %s shows the My Orders tab', async (_case, tab, row) => {
  onDetails({ json: { success: true, order: ORDER } });
  const { user } = await signedIn();
  if (tab === 'My Orders') {
    await openTab('My Orders');
    await screen.findByText('#ORD-42');
  }
  await user.press(row());
  await screen.findByText('Order #ORD-42');

  await user.press(screen.getByRole('button', { name: 'Back to Orders' }));
  await waitFor(() => expect(currentRouteName()).toBe('My Orders'));
  expect(rootRoutes()).toEqual(['MainTabs']);
  expect(await screen.findByText('#ORD-42')).toBeOnTheScreen();
});
