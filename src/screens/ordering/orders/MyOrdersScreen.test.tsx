import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { held } from '../../../../test/held';
import { storeContents } from '../../../../test/memoryStore';
import { addLine, PIPE, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { currentRouteName, openTab, pressTab, renderApp } from '../../../../test/renderApp';
import { type RecordedRequest, type ReplySpec,testService } from '../../../../test/testService';
import { Colors } from '../../../presentation/Colors';

const CHIPS = ['All', 'Pending', 'Processing', 'Delivered', 'Cancelled'] as const;
type ChipLabel = (typeof CHIPS)[number];

const MIXED = [
  { id: 1, order_number: 'P-1', status: 'pending' },
  { id: 2, order_number: 'P-2', status: 'Pending' },
  { id: 3, order_number: 'D-3', status: 'delivered' },
  { id: 4, order_number: 'X-4' },
  { id: 5, order_number: 'C-5', status: 'cancelled' },
  { id: 6, order_number: 'H-6', status: 'on hold' },
];
const MIXED_COUNTS = { All: 6, Pending: 2, Processing: 0, Delivered: 1, Cancelled: 1 };

function onOrders(reply: ReplySpec | ((req: RecordedRequest) => ReplySpec)) {
  testService().on('GET', '/orders.php', reply);
}

/** Replies with the list given for the filter the request sends. */
function listsByFilter(lists: Partial<Record<string, unknown[]>>) {
  return (req: RecordedRequest): ReplySpec => ({ json: { success: true, orders: lists[req.query.status] ?? [] } });
}

const sentFilters = () => testService().requests.filter((r) => r.path === '/api/orders.php').map((r) => r.query.status);

async function loaded() {
  await waitFor(() => expect(screen.queryByText('Loading your orders...')).toBeNull());
}

async function showHistory() {
  const { user } = await renderApp({ signedIn: {} });
  await openTab('My Orders');
  await loaded();
  return user;
}

// A chip's name is its counter and its label, as shown.
const chip = (label: ChipLabel) => screen.getByRole('button', { name: new RegExp(`^(\\d+ )?${label} orders$`) });

function chipCounts(): Record<ChipLabel, number> {
  return Object.fromEntries(CHIPS.map((label) => [label, Number(within(chip(label)).getByText(/^\d+$/).props.children)])) as Record<ChipLabel, number>;
}

/** The order numbers of the cards shown, top to bottom. */
const shownNumbers = () => screen.queryAllByText(/^#/).map((text) => text.props.children);

const card = (number: string) => screen.getByRole('button', { name: new RegExp(`${number}\\b`) });

/** The words of a card in reading order (glyphs left out). */
const cardTexts = (number: string) =>
  within(card(number))
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((children) => typeof children === 'string');

async function pull() {
  await act(async () => {
    const refresh: ReactElement<RefreshControlProps> = screen.getByTestId('orders-list').props.refreshControl;
    refresh.props.onRefresh?.();
  });
}

const refreshing = () => (screen.getByTestId('orders-list').props.refreshControl as ReactElement<RefreshControlProps>).props.refreshing;

let output: () => string;
beforeEach(() => {
  output = captureConsole();
  testService().on('GET', '/dashboard-stats.php', { json: { success: true, stats: {}, recent_orders: [] } });
});

it('loads all orders under the loading view, the search and chips above it, then counts them per chip by lower-cased status', async () => {
  const reply = held();
  onOrders({ json: { success: true, orders: MIXED }, until: reply.until });
  await renderApp({ signedIn: {} });
  await openTab('My Orders');
  expect(screen.getByText('Loading your orders...')).toBeOnTheScreen();
  // Nothing counted yet: the chips show no figure rather than a false zero.
  expect(screen.getByRole('button', { name: 'All orders' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Search by order number')).toBeOnTheScreen();

  reply.release();
  await loaded();
  expect(sentFilters()).toEqual(['all']);
  expect(chipCounts()).toEqual(MIXED_COUNTS);
  expect(shownNumbers()).toEqual(['#P-1', '#P-2', '#D-3', '#X-4', '#C-5', '#H-6']);
  expect(chip('All')).toHaveStyle({ backgroundColor: Colors.primary });
  expect(chip('Pending')).toHaveStyle({ backgroundColor: '#f8f9fa', borderColor: '#856404' });
  expect(output()).toContain('📦 Fetching orders with filter: all');
  expect(output()).toContain('📦 Orders response:');
});

it.each([
  ['#P-2', 'PENDING', '#856404', '#fff3cd'],
  ['#D-3', 'DELIVERED', '#155724', '#d4edda'],
  ['#X-4', 'UNKNOWN', '#666', '#e0e0e0'],
  ['#H-6', 'ON HOLD', '#666', '#e0e0e0'],
])('card %s carries the badge %s in %s on %s', async (number, caption, color, fill) => {
  onOrders({ json: { success: true, orders: MIXED } });
  await showHistory();
  expect(within(card(number)).getByText(caption)).toHaveStyle({ color });
  expect(within(card(number)).getByTestId('status-badge')).toHaveStyle({ backgroundColor: fill });
});

it('a chip sends its key and keeps the counters; the shown cards match the chip whatever the reply holds', async () => {
  const pendingReply = held();
  onOrders((req) => ({
    ...listsByFilter({ all: MIXED, pending: [MIXED[0], MIXED[1], { id: 9, order_number: 'D-9', status: 'delivered' }] })(req),
    until: req.query.status === 'pending' ? pendingReply.until : undefined,
  }));
  const user = await showHistory();

  await user.press(chip('Pending'));
  expect(screen.getByText('Loading your orders...')).toBeOnTheScreen();
  pendingReply.release();
  await loaded();
  expect(sentFilters()).toEqual(['all', 'pending']);
  expect(shownNumbers()).toEqual(['#P-1', '#P-2']);
  expect(chipCounts()).toEqual(MIXED_COUNTS);
  expect(chip('Pending')).toHaveStyle({ backgroundColor: Colors.primary });

  await user.press(chip('Pending'));
  expect(sentFilters()).toHaveLength(2);

  // Back on All, a newer list counts again.
  onOrders(listsByFilter({ all: [...MIXED, { id: 7, order_number: 'R-7', status: 'PROCESSING' }] }));
  await user.press(chip('All'));
  await waitFor(() => expect(chipCounts()).toEqual({ ...MIXED_COUNTS, All: 7, Processing: 1 }));
  expect(sentFilters()).toEqual(['all', 'pending', 'all']);
});

it.each([
  ['`orders` over `data`', { orders: [{ id: 1, order_number: 'O-1', status: 'pending' }], data: [{ id: 2, order_number: 'D-2' }] }, ['#O-1'], { All: 1, Pending: 1 }],
  ['`data` when `orders` is no list', { orders: { id: 1 }, data: [{ id: 2, order_number: 'D-2' }] }, ['#D-2'], { All: 1, Pending: 0 }],
  ['neither a list: no orders', { orders: 'none', data: { id: 2 } }, [], { All: 0, Pending: 0 }],
])('a reload with %s', async (_case, lists, numbers, counts) => {
  onOrders({ json: { success: true, orders: MIXED } });
  await showHistory();
  onOrders({ json: { success: true, ...lists } });
  await pull();

  await waitFor(() => expect(shownNumbers()).toEqual(numbers));
  expect(chipCounts()).toEqual({ All: counts.All, Pending: counts.Pending, Processing: 0, Delivered: 0, Cancelled: 0 });
  expect(output().includes('⚠️ Unexpected orders format:')).toBe(numbers.length === 0);
  if (numbers.length === 0) expect(screen.getByText('No orders found')).toBeOnTheScreen();
  expect(shownAlerts()).toEqual([]);
});

describe('a failed load', () => {
  const REFUSED = '❌ Failed to load orders:';
  const FAILED = '❌ Error loading orders:';
  it.each<[string, ReplySpec, string]>([
    ['an error status, even one saying Unauthorized', { status: 401, json: { success: false, message: 'Unauthorized' } }, FAILED],
    ['a dropped connection', { drop: true }, FAILED],
    ['a refusal with its message', { json: { success: false, message: 'Service busy' } }, REFUSED],
    ['a refusal without a message', { json: { success: false, message: '' } }, REFUSED],
    ['success as the text "true"', { json: { success: 'true', orders: [] } }, REFUSED],
    ['an unauthorised text in other letter case', { json: { success: false, message: 'unauthorized' } }, REFUSED],
  ])('%s keeps the list and the counters and says so once, in a line with "Try Again"', async (_case, failure, logLine) => {
    onOrders(listsByFilter({ all: MIXED, delivered: [MIXED[2]] }));
    const user = await showHistory();
    await user.press(chip('Delivered'));
    await loaded();
    onOrders(failure);
    await pull();

    expect(await screen.findByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/)).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
    expect(refreshing()).toBe(false);
    expect(shownNumbers()).toEqual(['#D-3']);
    expect(chipCounts()).toEqual(MIXED_COUNTS);
    expect(currentRouteName()).toBe('My Orders');
    expect(output()).toContain(logLine);

    onOrders(listsByFilter({ all: MIXED, delivered: [MIXED[2]] }));
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByText(/^Could not refresh/)).toBeNull());
    expect(shownAlerts()).toEqual([]);
  });

  it('an unauthorised reply signs the customer out with "Session Expired"', async () => {
    onOrders({ json: { success: false, message: 'Unauthorized' } });
    await renderApp({ signedIn: {} });
    await pressTab('My Orders');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(storeContents()).toEqual({});
    expect(shownAlerts()).toEqual([{ title: 'Session Expired', text: 'Your session has expired. Please login again.', buttons: [] }]);
    expect(output()).toContain('❌ Failed to load orders: Unauthorized');
  });
});

it.each([
  ['All', "You haven't placed any orders yet"],
  ['Pending', "You don't have any pending orders"],
  ['Processing', "You don't have any processing orders"],
  ['Delivered', "You don't have any delivered orders"],
  ['Cancelled', "You don't have any cancelled orders"],
] as const)('with no orders under %s the empty state says %j and offers the order form', async (label, text) => {
  onOrders({ json: { success: true, orders: [] } });
  const user = await showHistory();
  if (label !== 'All') {
    await user.press(chip(label));
    await loaded();
  }
  expect(screen.getByText('No orders found')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Place Your First Order' }));
  await waitFor(() => expect(currentRouteName()).toBe('Place Order'));
});

describe('an order card', () => {
  const CARDS = [
    [{ id: 1, order_number: 'N-1', status: 'pending', order_date: '2024-03-05', delivery_date: '2024-09-30 14:30:00', item_count: 0, items: [{}, {}, {}] }, '#N-1', ['PENDING', '05 Mar 2024', 'Delivery: 30 Sep 2024', '3 items']],
    [{ id: 2, order_date: '', delivery_date: '' }, '#2', ['UNKNOWN', 'Date not set', '0 items']],
    [{ id: 'a3', order_number: '', order_date: 'next week', item_count: 1 }, '#a3', ['UNKNOWN', 'next week', '1 items']],
    [{ id: 4, order_number: 'N-4', delivery_date: 'soon', item_count: 4, items: [{}] }, '#N-4', ['UNKNOWN', 'Date not set', 'Delivery: soon', '4 items']],
    [{ id: 5, order_number: 'N-5', order_date: '2024-12-01T10:00:00', items: [{}] }, '#N-5', ['UNKNOWN', '01 Dec 2024', '1 items']],
  ] as const;

  it.each(CARDS)('%j reads %s', async (entry, number, details) => {
    onOrders({ json: { success: true, orders: [entry] } });
    await showHistory();
    expect(cardTexts(number)).toEqual([number, ...details, 'View Details']);
  });

  it('opens the order details with its id', async () => {
    onOrders({ json: { success: true, orders: CARDS.map(([entry]) => entry) } });
    testService().on('GET', '/order-details.php', { json: { success: true, order: { id: 'a3', status: 'pending' } } });
    const user = await showHistory();
    await user.press(card('#a3'));
    expect(await screen.findByText('Order #a3')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('OrderDetails');
    expect(testService().requests.find((r) => r.path === '/api/order-details.php')?.query).toEqual({ id: 'a3' });
  });
});

it.each(['the newest', 'the replaced'])(
  'drops the reply of a load that a newer one replaced; the flags clear when the newest ends (%s ends first)',
  async (first) => {
    const ALL = [...MIXED, { id: 8, order_number: 'N-8', status: 'processing' }];
    const lists = listsByFilter({ all: ALL, pending: [MIXED[0]] });
    onOrders(lists);
    const user = await showHistory();
    await user.press(chip('Pending'));
    await loaded();

    // A pull under Pending; while it runs, All is chosen. Both replies are held.
    const pullReply = held();
    const allReply = held();
    onOrders((req) => ({ ...lists(req), until: req.query.status === 'pending' ? pullReply.until : allReply.until }));
    await pull();
    await user.press(chip('All'));
    await waitFor(() => expect(sentFilters()).toEqual(['all', 'pending', 'pending', 'all']));
    expect(refreshing()).toBe(true);

    const replies = () => output().match(/📦 Orders response:/g)?.length;
    const [earlier, later] = first === 'the newest' ? [allReply, pullReply] : [pullReply, allReply];
    earlier.release();
    await waitFor(() => expect(replies()).toBe(3));
    expect(refreshing()).toBe(first === 'the replaced');
    later.release();
    await waitFor(() => expect(replies()).toBe(4));

    expect(shownNumbers()).toEqual(ALL.map((entry) => `#${entry.order_number}`));
    expect(chipCounts()).toEqual({ ...MIXED_COUNTS, All: 7, Processing: 1 });
    expect(refreshing()).toBe(false);
  },
);

it('with a status chosen, a placed order reloads that list and the whole one, and the chips count nothing until the whole one is in', async () => {
  serveCatalogue();
  testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-NEW' } });
  onOrders(listsByFilter({ all: MIXED, pending: [MIXED[0], MIXED[1]] }));
  const { user } = await renderApp({ signedIn: {} });
  await openTab('My Orders');
  await loaded();
  await user.press(chip('Pending'));
  await loaded();

  await openTab('Place Order');
  await screen.findByText('Add Items');
  await addLine(user, PIPE);
  const NEW = { id: 99, order_number: 'ORD-NEW', status: 'pending' };
  const whole = held();
  onOrders((req) => ({ json: { success: true, orders: req.query.status === 'all' ? [NEW, ...MIXED] : [NEW, MIXED[0], MIXED[1]] }, until: req.query.status === 'all' ? whole.until : undefined }));
  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(lastAlert().title).toBe('Success'));
  await pressAlertButton('View Orders');

  await waitFor(() => expect(shownNumbers()).toEqual(['#ORD-NEW', '#P-1', '#P-2']));
  await waitFor(() => expect(sentFilters()).toEqual(['all', 'pending', 'pending', 'all']));
  // The whole list is on its way: no figure rather than one that disagrees with the cards.
  for (const label of CHIPS) expect(within(chip(label)).queryByText(/^\d+$/)).toBeNull();
  whole.release();
  await waitFor(() => expect(chipCounts()).toEqual({ ...MIXED_COUNTS, All: 7, Pending: 3 }));
  expect(shownNumbers()).toEqual(['#ORD-NEW', '#P-1', '#P-2']);
  expect(shownAlerts()).toEqual([{ title: 'Confirm Order', text: 'Are you sure you want to place this order?', buttons: expect.any(Array) }, expect.objectContaining({ title: 'Success' })]);
});

it('reloads once when it comes back into view after an order was placed', async () => {
  serveCatalogue();
  testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-NEW' } });
  onOrders({ json: { success: true, orders: [MIXED[0]] } });
  const { user } = await renderApp({ signedIn: {} });
  await openTab('My Orders');
  await loaded();
  expect(sentFilters()).toEqual(['all']);

  await openTab('Place Order');
  await screen.findByText('Add Items');
  await addLine(user, PIPE);
  onOrders({ json: { success: true, orders: [{ id: 99, order_number: 'ORD-NEW', status: 'pending' }, MIXED[0]] } });
  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(lastAlert().title).toBe('Success'));
  await pressAlertButton('View Orders');

  await waitFor(() => expect(shownNumbers()).toEqual(['#ORD-NEW', '#P-1']));
  expect(chipCounts()).toMatchObject({ All: 2, Pending: 2 });
  expect(sentFilters()).toEqual(['all', 'all']);

  await openTab('Dashboard');
  await openTab('My Orders');
  expect(sentFilters()).toEqual(['all', 'all']);
});

it.each<[string, ReplySpec, boolean]>([
  ['a dropped connection', { drop: true }, true],
  ['a refusal', { json: { success: false, message: 'Service busy' } }, false],
])('a failed first load (%s) shows the error view, never "No orders found"; "Try Again" loads', async (_case, failure, noReply) => {
  onOrders(failure);
  const user = await showHistory();
  expect(await screen.findByText('Could not load your orders.')).toBeOnTheScreen();
  // Beside it, only when no reply came at all, that there is no connection.
  expect(screen.queryAllByText('No connection. Check your network and try again.', { includeHiddenElements: true })).toHaveLength(noReply ? 1 : 0);
  expect(screen.queryByText('No orders found')).toBeNull();
  expect(shownAlerts()).toEqual([]);
  // Nothing was counted: the chips show no figure rather than a false zero.
  for (const label of CHIPS) expect(within(chip(label)).queryByText(/^\d+$/)).toBeNull();

  onOrders(listsByFilter({ all: MIXED }));
  await user.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(chipCounts()).toEqual(MIXED_COUNTS));
  expect(screen.queryByText('Could not load your orders.')).toBeNull();
});
