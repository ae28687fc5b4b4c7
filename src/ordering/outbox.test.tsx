// The outbox on both phones: the app against its HTTPS test service, the store in memory, the SDK's
// network module and the app's state as the events the outbox listens to.
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../test/alerts';
import { seedStore, storeContents } from '../../test/memoryStore';
import { addLine, openOrderForm, orderRequests, PIPE, placeOrderButton, serveCatalogue } from '../../test/placeOrderTestKit';
import { currentRouteName, openTab, renderApp, TEST_USER } from '../../test/renderApp';
import { testService } from '../../test/testService';
import { cartState } from './cartStore';
import { outboxKey } from './draftKey';
import { decodeOutbox } from './outbox';

/**
 * Filled by the mocked module below when the app subscribes, and emptied as it unsubscribes;
 * `connectivity` calls whatever is registered at that moment.
 */
const networkListeners: ((state: { isConnected?: boolean; isInternetReachable?: boolean }) => void)[] = [];
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (typeof networkListeners)[number]) => {
    networkListeners.push(listener);
    return { remove: () => networkListeners.splice(networkListeners.indexOf(listener), 1) };
  },
}));

/**
 * Must pass isStoredLine, or readEntry drops the whole entry and the tests find an empty outbox.
 */
const LINE = { id: 3, product_name: 'Pipes', size_name: '63mm', length_kg: '3', pns_sdr: 'SDR 11', quantity: 2, unit: 'pcs', category: 'pipes' };
/**
 * Has the stored shape, including the version `v` that encodeOutbox writes. The key counts as
 * fresh because `madeAt` is the time of loading; the test of an old key overrides both times.
 */
const ENTRY = { v: 1, key: 'key-waiting-1', lines: [LINE], fields: { location: 'Yard 9', date: '', notes: '' }, madeAt: Date.now(), confirmedAt: Date.now() };

/**
 * Only the answer to the order request varies. A test can call this again half-way to change that
 * answer, as when a lost connection comes back.
 */
function serve(placeOrder: { status?: number; json?: unknown; drop?: boolean }) {
  const service = testService();
  service.on('GET', '/dashboard.php', { json: { success: true, stats: { total_orders: 0, pending_orders: 0, completed_orders: 0 }, recent_orders: [] } });
  service.on('GET', '/orders.php', { json: { success: true, orders: [] } });
  service.on('POST', '/place-order.php', placeOrder);
}

/**
 * The store is filled before the app renders, so the order is already waiting at the start. It
 * lies under customer 7 whoever signs in, which lets a test sign in somebody else.
 */
async function startWaiting(customer = TEST_USER) {
  seedStore({ [outboxKey(7)]: JSON.stringify([ENTRY]) });
  await renderApp({ signedIn: { user: customer } });
}

/**
 * Takes the listeners from the recorded calls of the spy, where the second argument is the
 * callback. The event name is not looked at, so listeners for other events would be called with
 * 'active' as well.
 */
const foreground = () => {
  const emit = (AppState.addEventListener as jest.Mock).mock.calls.map((call) => call[1] as (state: string) => void);
  emit.forEach((listener) => listener('active'));
};
/**
 * Offline is sent first, so that the second event is a real change from offline to online.
 */
const connectivity = () => {
  networkListeners.forEach((listener) => listener({ isConnected: false }));
  networkListeners.forEach((listener) => listener({ isConnected: true, isInternetReachable: true }));
};

// The spy has to be in place before the app renders, or `foreground` finds no recorded listener.
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener');
});

it.each([
  ['the connection coming back', connectivity],
  ['the app coming to the foreground', foreground],
])('a start with no answer keeps the order waiting; %s sends it once, with its key', async (_event, event) => {
  serve({ drop: true });
  await startWaiting();
  // The first try must have gone out before the service's answer is changed below; otherwise it
  // could succeed and there would be nothing to retry.
  await waitFor(() => expect(orderRequests()).toHaveLength(1));
  await openTab('My Orders');
  expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();

  serve({ json: { success: true, order_number: 'ORD-77' } });
  await act(async () => event());
  await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
  // One lost try and one answered try; a third request would mean the event sent the order twice.
  expect(orderRequests()).toHaveLength(2);
  // The same key on both tries lets the service recognise a repeat if the first one arrived and
  // just its answer was lost.
  expect(orderRequests().map((request) => request.headers['idempotency-key'])).toEqual(['key-waiting-1', 'key-waiting-1']);
  // An empty outbox is encoded as null, so no value remains under the key, not even "[]".
  expect(storeContents()[outboxKey(7)]).toBeUndefined();
});

it('a refusal puts the order back into the cart and tells the service message', async () => {
  serve({ json: { success: false, message: 'Product no longer offered' } });
  await startWaiting();
  // Looks through the alerts shown so far and not just the last, so it does not depend on which
  // one came last.
  await waitFor(() => expect(shownAlerts().map((alert) => alert.title)).toContain('Order Not Sent'));
  expect(shownAlerts().find((alert) => alert.title === 'Order Not Sent')?.text).toBe('Product no longer offered');
  expect(cartState().rows.map((row) => row.line.product_name)).toEqual(['Pipes']);
  expect(cartState().fields.location).toBe('Yard 9');
  // The key travels back into the cart with the lines, so the order keeps its identity there.
  expect(cartState().submission?.key).toBe('key-waiting-1');
});

it('another customer signed in on the device neither sees nor sends it', async () => {
  serve({ json: { success: true, order_number: 'ORD-1' } });
  await startWaiting({ ...TEST_USER, id: 8 });
  await openTab('My Orders');
  // Gives the app an occasion to send; without it, zero requests would prove little.
  await act(async () => connectivity());
  expect(screen.queryByText('Waiting to send')).toBeNull();
  expect(orderRequests()).toHaveLength(0);
  // The entry still waits for its owner. A missing value reads as an empty list, which fails on
  // the length and not on parsing.
  expect(JSON.parse(storeContents()[outboxKey(7)] ?? '[]')).toHaveLength(1);
});

// One bad entry costs just itself, while text that is not a list costs the whole outbox.
// JSON.stringify leaves out an undefined `v`, so the last case has no version at all, which
// readEntry accepts; its missing notes become "".
it.each([
  ['not JSON', 'nope', []],
  ['no list', '{}', []],
  ['a damaged entry among good ones', JSON.stringify([{ key: 3 }, ENTRY]), [ENTRY.key]],
  ['a newer version', JSON.stringify([{ ...ENTRY, v: 9 }]), []],
  ['an older entry without notes or a version', JSON.stringify([{ ...ENTRY, v: undefined, fields: { location: 'A', date: '' } }]), [ENTRY.key]],
])('reads %s without a crash', (_case, text, keys) => {
  expect(decodeOutbox(text).map((entry) => entry.key)).toEqual(keys);
});

// An error status is still an answer, so waiting is offered just for the try that got none.
it.each([
  ['no reply', { drop: true }, true],
  ['an error status', { status: 500, json: { success: false, message: 'Internal server error' } }, false],
])('a placed order with %s offers "Send When Online" after "OK": %p', async (_case, reply, offered) => {
  serveCatalogue();
  serve(reply);
  const user = await openOrderForm();
  await addLine(user, PIPE);
  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(lastAlert().title).toBe('Error'));
  expect(lastAlert().buttons.map((button) => button.text)).toEqual(offered ? ['OK', 'Send When Online'] : []);
  if (!offered) return;
  // Read from the first request, before the outbox can send the order again.
  const key = orderRequests()[0]?.headers['idempotency-key'];
  await pressAlertButton('Send When Online');
  await waitFor(() => expect(currentRouteName()).toBe('My Orders'));
  expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
  // The order must now be in one place: lines left in the cart could be ordered a second time.
  expect(cartState().rows).toEqual([]);
  const stored = decodeOutbox(storeContents()[outboxKey(7)] ?? null);
  // The waiting order must carry the key of the failed try, since that try may have reached the
  // service.
  expect(stored.map((entry) => [entry.key, entry.lines.length])).toEqual([[key, 1]]);
});

it('a key older than a day asks first; "Place Anyway" sends it with a new key', async () => {
  serve({ json: { success: true, order_number: 'ORD-9' } });
  // 172,800,000 ms back, well past the day for which the service remembers a key.
  const twoDaysAgo = Date.now() - 2 * 24 * 60 * 60 * 1000;
  seedStore({ [outboxKey(7)]: JSON.stringify([{ ...ENTRY, madeAt: twoDaysAgo, confirmedAt: twoDaysAgo }]) });
  await renderApp({ signedIn: {} });
  await waitFor(() => expect(lastAlert().title).toBe('Order Already Sent?'));
  // Nothing may go out before the customer answers, because the service could no longer tell a
  // repeat from a new order.
  expect(orderRequests()).toHaveLength(0);
  await pressAlertButton('Place Anyway');
  await waitFor(() => expect(orderRequests()).toHaveLength(1));
  expect(orderRequests()[0]?.headers['idempotency-key']).not.toBe(ENTRY.key);
  await waitFor(() => expect(storeContents()[outboxKey(7)]).toBeUndefined());
});

it('the sheet\'s "Back to Cart" asks first when the cart holds lines, then puts the order lines in with them, its key kept', async () => {
  serveCatalogue();
  // With no answer at the start the order stays in the outbox, so its card is there to be opened.
  serve({ drop: true });
  seedStore({ [outboxKey(7)]: JSON.stringify([ENTRY]) });
  const user = await openOrderForm();
  await addLine(user, { product: 'Garbage Bags', size: 'Jumbo', weight: '15', quantity: '5' });
  await openTab('My Orders');
  await user.press(await screen.findByRole('button', { name: /^Waiting to send/ }));
  await user.press(screen.getByRole('button', { name: 'Back to Cart' }));
  expect(lastAlert().title).toBe('Back to Cart');
  await pressAlertButton('Add to Cart');
  // The order's lines go in front of the line that was already in the cart.
  await waitFor(() => expect(cartState().rows.map((row) => row.line.product_name)).toEqual(['Pipes', 'Garbage Bags']));
  expect(cartState().submission?.key).toBe(ENTRY.key);
  await waitFor(() => expect(currentRouteName()).toBe('Place Order'));
  // Leaving the outbox matters here: otherwise the same order could be sent from there and from
  // the cart.
  expect(storeContents()[outboxKey(7)]).toBeUndefined();
});
