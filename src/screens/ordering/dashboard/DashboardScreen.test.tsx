import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { RefreshControl } from 'react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { held } from '../../../../test/held';
import { failStore, storeContents } from '../../../../test/memoryStore';
import { currentRouteName, openTab, renderApp, TEST_USER } from '../../../../test/renderApp';
import { type ReplySpec,testService } from '../../../../test/testService';
import { markChanged } from '../../../data/loads';
import { queryClient } from '../../../data/queryClient';
import { queryKeys } from '../../../data/queryKeys';
import * as storedRecords from '../../../session/storedRecords';

const NO_CONNECTION = 'No connection. Check your network and try again.';
const STATS = { total_orders: 5, pending_orders: 1, processing_orders: 2, delivered_orders: 1, cancelled_orders: 1 };

function replyWith(fields: Record<string, unknown>): ReplySpec {
  return { json: { success: true, stats: STATS, recent_orders: [], ...fields } };
}

function onDashboard(reply: ReplySpec | (() => ReplySpec)) {
  testService().on('GET', '/dashboard-stats.php', reply);
}

async function showDashboard(user: Record<string, unknown> = TEST_USER) {
  const app = await renderApp({ signedIn: { user } });
  await screen.findByText('Welcome,');
  return app;
}

function expectCounters(total: number, pending: number, processing: number, delivered: number) {
  for (const [label, value] of [['Total Orders', total], ['Pending', pending], ['Processing', processing], ['Delivered', delivered]] as const) {
    expect(screen.getByLabelText(`${value} ${label}`)).toBeOnTheScreen();
  }
}

async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

function storedRecord(): Record<string, unknown> {
  return JSON.parse(storeContents().userData);
}

let output: () => string;
beforeEach(() => {
  output = captureConsole();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('shows the four counters, 0 for those the reply leaves out, under the loading view until the reply', async () => {
  const reply = held();
  onDashboard({ ...replyWith({ stats: { total_orders: 7, processing_orders: 3 } }), until: reply.until });
  await renderApp({ signedIn: {} });
  expect(await screen.findByText('Loading dashboard...')).toBeOnTheScreen();

  reply.release();
  await screen.findByText('Welcome,');
  expectCounters(7, 0, 3, 0);
  expect(screen.getByText('No orders yet')).toBeOnTheScreen();
  expect(output()).toContain('Fetching dashboard stats...');
  expect(output()).toContain('Dashboard response:');
});

it.each([
  ['the quick action "Place Order"', /^Place Order, /, 'Place Order'],
  ['the quick action "Order History"', /^Order History, /, 'My Orders'],
  ['"Place First Order" of the empty recent orders', /^Place First Order$/, 'Place Order'],
])('%s opens its tab', async (_case, name, tab) => {
  onDashboard(replyWith({}));
  testService().on('GET', '/orders.php', { json: { success: true, orders: [] } });
  const { user } = await showDashboard();
  await user.press(screen.getByRole('button', { name }));
  await waitFor(() => expect(currentRouteName()).toBe(tab));
});

describe('reloading', () => {
  const dashboardRequests = () => testService().requests.filter((r) => r.path === '/api/dashboard-stats.php');
  const storeReadsLogged = () => output().match(/📦 User data from storage:/g)?.length;

  it("a pull reloads the counters, the recent orders and the reply's name, without reading the stored name again", async () => {
    onDashboard(replyWith({ customer: { full_name: 'First Name' } }));
    await showDashboard();
    await screen.findByText('First Name');
    expect(storeReadsLogged()).toBe(1);

    onDashboard({ json: { success: true, stats: { total_orders: 9, delivered_orders: 4 }, recent_orders: [{ id: 3, order_number: 'N3' }], customer: { full_name: 'Second Name' } } });
    await pull();
    expect(await screen.findByText('Second Name')).toBeOnTheScreen();
    expectCounters(9, 0, 0, 4);
    expect(screen.getByText('#N3')).toBeOnTheScreen();
    expect(storeReadsLogged()).toBe(1);
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('coming back into view reloads once after an order was placed, and not otherwise', async () => {
    onDashboard(replyWith({}));
    testService().on('GET', '/orders.php', { json: { success: true, orders: [] } });
    await showDashboard();
    await openTab('My Orders');
    await openTab('Dashboard');
    expect(dashboardRequests()).toHaveLength(1);

    await openTab('My Orders');
    await markChanged(queryClient, [queryKeys.orders, queryKeys.dashboard]);
    onDashboard(replyWith({ stats: { ...STATS, total_orders: 6, pending_orders: 2 } }));
    await openTab('Dashboard');
    await waitFor(() => expectCounters(6, 2, 2, 1));
    expect(dashboardRequests()).toHaveLength(2);

    await openTab('My Orders');
    await openTab('Dashboard');
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('coming back into view after a failed reload keeps the figures and loads nothing', async () => {
    onDashboard(replyWith({}));
    testService().on('GET', '/orders.php', { json: { success: true, orders: [] } });
    await showDashboard();
    onDashboard({ status: 500, json: { success: false } });
    await pull();
    expect(await screen.findByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/)).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
    await openTab('My Orders');
    await openTab('Dashboard');
    expect(dashboardRequests()).toHaveLength(2);
    expectCounters(5, 1, 2, 1);
  });
});

describe('the greeting', () => {
  it.each([
    ['name first', { name: 'Nick', full_name: 'Full Name', username: 'nick1' }, 'Nick'],
    ['full name when the name is empty', { name: '', full_name: 'Full Name', username: 'nick1' }, 'Full Name'],
    ['Customer without any of the three', { id: 3, email: 'a@b.example' }, 'Customer'],
  ])('greets with the stored record: %s, while the reply names nobody', async (_case, user, name) => {
    onDashboard(replyWith({ customer: { full_name: '' } }));
    await showDashboard(user);
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(storeContents().userData).toBe(JSON.stringify(user));
  });

  it('keeps the service name when the stored record is read first', async () => {
    const reply = held();
    onDashboard({ ...replyWith({ customer: { full_name: 'Service Name' } }), until: reply.until });
    await renderApp({ signedIn: { user: { name: 'Stored Name' } } });
    await waitFor(() => expect(output()).toContain('👤 Setting username to: Stored Name'));

    reply.release();
    expect(await screen.findByText('Service Name')).toBeOnTheScreen();
    expect(screen.queryByText('Stored Name')).toBeNull();
  });

  it('keeps the service name when the stored record is read after the reply', async () => {
    const store = held();
    // The greeting's read answered late, with the record as it was before the reply rewrote it.
    jest.spyOn(storedRecords, 'readStoredUserRecord').mockImplementation(async () => {
      await store.until;
      return JSON.stringify({ name: 'Stored Name' });
    });
    onDashboard(replyWith({ customer: { full_name: 'Service Name' } }));
    await renderApp({ signedIn: { user: { name: 'Stored Name' } } });
    expect(await screen.findByText('Service Name')).toBeOnTheScreen();

    store.release();
    await waitFor(() => expect(output()).toContain('👤 Setting username to: Stored Name'));
    expect(screen.getByText('Service Name')).toBeOnTheScreen();
    expect(screen.queryByText('Stored Name')).toBeNull();
  });
});

describe('the stored record', () => {
  it("takes the service's name as `name`, keeping every other field", async () => {
    onDashboard(replyWith({ customer: { full_name: 'Acme Holdings' } }));
    await showDashboard({ ...TEST_USER, name: 'Old' });
    await waitFor(() => expect(storedRecord().name).toBe('Acme Holdings'));
    expect(storedRecord()).toEqual({ ...TEST_USER, name: 'Acme Holdings' });
  });

  it('is not written when none is stored any more', async () => {
    const reply = held();
    onDashboard({ ...replyWith({ customer: { full_name: 'Acme Holdings' } }), until: reply.until });
    await renderApp({ signedIn: {} });
    await SecureStore.deleteItemAsync('userData');

    reply.release();
    expect(await screen.findByText('Acme Holdings')).toBeOnTheScreen();
    await waitFor(() => expect(testService().requests).toHaveLength(1));
    expect(storeContents().userData).toBeUndefined();
  });

  it('is not written back after a sign-out', async () => {
    onDashboard(replyWith({}));
    const { user } = await showDashboard();
    const reply = held();
    onDashboard({ ...replyWith({ customer: { full_name: 'Acme Holdings' } }), until: reply.until });
    await pull();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));

    reply.release();
    await waitFor(() => expect(output()).toContain('Acme Holdings'));
    expect(storeContents()).toEqual({});
  });

  it('a failed rewrite keeps the figures and the name, without an alert', async () => {
    failStore('setItem', { key: 'userData' });
    onDashboard(replyWith({ customer: { full_name: 'Acme Holdings' } }));
    await showDashboard();
    expect(await screen.findByText('Acme Holdings')).toBeOnTheScreen();
    await waitFor(() => expect(output()).toContain('Error loading dashboard:'));
    expectCounters(5, 1, 2, 1);
    expect(shownAlerts()).toEqual([]);
  });
});

describe('recent orders', () => {
  const ORDERS = [
    { id: 11, order_number: 'A1', order_date: '2024-03-05', status: 'Pending' },
    { id: 12, order_number: 'A2', order_date: '2024-03-06 10:00:00', status: 'pending' },
    { id: 13, order_number: 'A3', order_date: 'yesterday', status: 'delivered' },
    { id: 14, order_number: 'A4', order_date: '2024-03-07', status: 'cancelled' },
    { id: 15 },
  ];

  it.each([
    ['#A1', new Date(2024, 2, 5).toLocaleDateString(), 'PENDING', '#666', '#f5f5f5'],
    ['#A2', new Date(2024, 2, 6).toLocaleDateString(), 'PENDING', '#856404', '#fff3cd'],
    ['#A3', 'yesterday', 'DELIVERED', '#155724', '#d4edda'],
    ['#A4', new Date(2024, 2, 7).toLocaleDateString(), 'CANCELLED', '#721c24', '#f8d7da'],
    ['#', 'N/A', 'UNKNOWN', '#666', '#f5f5f5'],
  ])('row %s: date %s, badge %s in %s on %s', async (number, date, status, color, fill) => {
    onDashboard(replyWith({ recent_orders: ORDERS }));
    await showDashboard();
    const shown = `${number}, ${date}, ${status}`.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const row = screen.getByRole('button', { name: new RegExp(`^${shown}, status \\w+$`) });
    expect(within(row).getByText(number)).toBeOnTheScreen();
    expect(within(row).getByText(date)).toBeOnTheScreen();
    const badge = within(row).getByText(status);
    expect(badge).toHaveStyle({ color });
    expect(within(row).getByTestId('status-badge')).toHaveStyle({ backgroundColor: fill });
  });

  it('opens a row as the order details with its id', async () => {
    onDashboard(replyWith({ recent_orders: ORDERS }));
    testService().on('GET', '/order-details.php', { json: { success: true, order: { id: 13, order_number: 'A3' } } });
    const { user } = await showDashboard();
    await user.press(screen.getByRole('button', { name: /^#A3,/ }));
    expect(await screen.findByText('Order #A3')).toBeOnTheScreen();
    expect(testService().requests.find((r) => r.path === '/api/order-details.php')?.query).toEqual({ id: '13' });
  });
});

describe('signing out', () => {
  it('asks first; Cancel keeps the session, Logout ends it', async () => {
    onDashboard(replyWith({}));
    const { user } = await showDashboard();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    expect(lastAlert()).toEqual({
      title: 'Logout',
      text: 'Are you sure you want to logout?',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Logout', style: 'destructive' })],
    });
    await pressAlertButton('Cancel');
    expect(currentRouteName()).toBe('Dashboard');
    expect(storeContents().userToken).toBeDefined();

    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(storeContents()).toEqual({});
    expect(output()).toContain('✅ Logging out from dashboard...');
  });

  it('stays signed in with a message when the sign-out fails', async () => {
    onDashboard(replyWith({}));
    const { user } = await showDashboard();
    failStore('multiRemove');
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Failed to logout. Please try again.' }));
    expect(currentRouteName()).toBe('Dashboard');
  });
});

describe('a failed reload', () => {
  const FAILED = 'Error loading dashboard:';
  const REFUSED = 'Failed to load dashboard:';
  it.each<[string, ReplySpec, boolean, string]>([
    ['an error status', { status: 500, json: { success: false, message: 'Unauthorized' } }, false, FAILED],
    ['a dropped connection', { drop: true }, true, FAILED],
    ['a refusal with its message', { json: { success: false, message: 'Service busy' } }, false, REFUSED],
    ['a refusal without a message', { json: { success: false } }, false, REFUSED],
    ['a reply without stats', { json: { success: true, recent_orders: [] } }, false, FAILED],
    ['an unauthorised text in other letter case', { json: { success: false, message: 'UNAUTHORIZED' } }, false, REFUSED],
  ])('%s keeps the figures and says so once, in a line with "Try Again", gone at the next load', async (_case, failure, noReply, logLine) => {
    onDashboard(replyWith({ recent_orders: [{ id: 1, order_number: 'K1', status: 'pending' }] }));
    await showDashboard();
    onDashboard(failure);
    await pull();

    const notice = await screen.findByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/);
    expect(notice).toHaveProp('accessibilityRole', 'alert');
    // Only a load that got no reply at all says there is no connection.
    expect(screen.queryAllByText(NO_CONNECTION, { includeHiddenElements: true })).toHaveLength(noReply ? 1 : 0);
    expect(notice.props.accessibilityLabel.endsWith(NO_CONNECTION)).toBe(noReply);
    expect(shownAlerts()).toEqual([]);
    expectCounters(5, 1, 2, 1);
    expect(screen.getByText('#K1')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('Dashboard');
    expect(output()).toContain(logLine);

    onDashboard(replyWith({}));
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.queryByText(/^Could not refresh/)).toBeNull());
    expect(shownAlerts()).toEqual([]);
  });

  it('an unauthorised reply signs the customer out with "Session Expired"', async () => {
    onDashboard({ json: { success: false, message: 'Unauthorized: token expired' } });
    await renderApp({ signedIn: {} });
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(storeContents()).toEqual({});
    expect(shownAlerts()).toEqual([{ title: 'Session Expired', text: 'Your session has expired. Please login again.', buttons: [] }]);
    expect(output()).toContain('Failed to load dashboard: Unauthorized: token expired');
  });
});

describe('a failed first load', () => {
  it.each<[string, ReplySpec]>([
    ['a dropped connection', { drop: true }],
    ['an error status', { status: 500, json: { success: false } }],
    ['a refusal', { json: { success: false, message: 'Service busy' } }],
    ['a reply without stats', { json: { success: true, recent_orders: [] } }],
  ])('%s shows the error view, never zero counters or "No orders yet"; "Try Again" loads', async (_case, failure) => {
    onDashboard(failure);
    const { user } = await showDashboard();
    expect(await screen.findByText('Could not load your orders.')).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(screen.queryByLabelText(/ Total Orders$/)).toBeNull();

    onDashboard(replyWith({ recent_orders: [{ id: 1, order_number: 'K1', status: 'pending' }] }));
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('#K1')).toBeOnTheScreen();
    expectCounters(5, 1, 2, 1);
    expect(screen.queryByText('Could not load your orders.')).toBeNull();
  });
});
