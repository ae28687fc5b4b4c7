/*
 * Tests that an unfinished order survives in the key-value store, and that it goes away or stays
 * as each way of ending it demands. Some cases fill the form and then look at the store; others
 * seed the store with draft text before the app renders and look at the form. Both ends meet at a
 * single key derived from the test customer's id. Saving happens some time after the change that
 * causes it, so most reads of the store sit inside waitFor.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { seedStore, storeContents } from '../../../../test/memoryStore';
import { addLine, openOrderForm, orderRequests, PIPE, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { currentRouteName, openTab, renderApp, TEST_USER } from '../../../../test/renderApp';
import { testService } from '../../../../test/testService';
import { queryClient } from '../../../data/queryClient';
import { type CartLine,emptyCart } from '../../../ordering/cartStore';
import { draftKey } from '../../../ordering/draftKey';

const KEY = draftKey(TEST_USER.id as number);
const LINE: CartLine = { id: 11, product_name: 'Pipes', size_name: '63mm', length_kg: '3', pns_sdr: 'SDR 11', quantity: 2, unit: 'meters', category: 'Pipes' };
/**
 * `extra` is spread last and so replaces whole top-level entries: passing `lines` swaps out LINE
 * while version, fields and submission stay well formed, which leaves the line as the one thing
 * wrong.
 */
const draftText = (date = '', extra: object = {}) =>
  JSON.stringify({ version: 1, lines: [LINE], fields: { location: 'Yard 2', date, notes: 'Gate 4' }, submission: null, ...extra });

const savedDraft = () => storeContents()[KEY];
/**
 * Uses queryAll, so an empty cart gives [] and the comparison fails with a readable difference
 * instead of a lookup error.
 */
const cartTexts = () => screen.queryAllByText(/^(Pipes|Garbage Bags) - /).map((text) => text.props.children);

let output: () => string;
beforeEach(() => {
  output = captureConsole();
  serveCatalogue();
});

/** The app closed and opened again: only the key-value store remains. */
async function restart(unmount: () => void) {
  // The old tree goes first, so no mounted screen is left to respond to the cart being emptied.
  // The cart and the query cache live outside React and would outlast the unmount, hence the
  // clearing by hand.
  unmount();
  emptyCart();
  queryClient.clear();
  const app = await renderApp({ signedIn: {} });
  await openTab('Place Order');
  await screen.findByText('Add Items');
  return app;
}

it('keeps the cart and the Step 2 fields under the customer\'s key and brings them back after a restart', async () => {
  const user = await openOrderForm();
  await addLine(user, PIPE);
  await user.type(screen.getByLabelText(/^Delivery Location/), ' Al Qouz ');
  await user.type(screen.getByLabelText('Notes (Optional)'), 'Gate 4');
  // The restart must wait for this: unmounting before the typed notes reach the store would test a
  // race. The spaces around the location show that the text is kept untrimmed.
  await waitFor(() => expect(JSON.parse(savedDraft() ?? '{}').fields).toEqual({ location: ' Al Qouz ', date: '', notes: 'Gate 4' }));
  expect(Object.keys(storeContents()).filter((key) => key.startsWith('orderDraft.'))).toEqual([KEY]);

  await restart(screen.unmount);
  expect(cartTexts()).toEqual(['Pipes - 63mm (3, SDR 11)']);
  expect(screen.getByLabelText(/^Delivery Location/).props.value).toBe(' Al Qouz ');
  expect(screen.getByLabelText('Notes (Optional)').props.value).toBe('Gate 4');
});

it('a restored delivery date that has passed is cleared, with a note', async () => {
  seedStore({ [KEY]: draftText('2020-01-31') });
  await openOrderForm();
  expect(await screen.findByText('The saved delivery date 2020-01-31 has passed and was cleared.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Select Delivery Date (Optional)' })).toBeOnTheScreen();
  expect(cartTexts()).toEqual(['Pipes - 63mm (3, SDR 11)']);
  // The cleared date must reach the store too, not only the screen.
  await waitFor(() => expect(JSON.parse(savedDraft() ?? '{}').fields?.date).toBe(''));
});

// Three depths of damage: text that does not parse, valid JSON without the expected shape, and a
// right outer shape holding a line whose quantity is the text "two".
it.each([
  ['damaged', '{"version":1,"lines":[{"id":'],
  ['of an older form', JSON.stringify({ cart: [LINE], deliveryDate: '2030-01-01' })],
  ['with a line that is no line', draftText('', { lines: [{ id: 11, quantity: 'two' }] })],
])('a draft %s is dropped with a log line, and the form starts empty', async (_case, text) => {
  seedStore({ [KEY]: text });
  await openOrderForm();
  expect(screen.getByText('No items added yet')).toBeOnTheScreen();
  await waitFor(() => expect(savedDraft()).toBeUndefined());
  expect(output()).toContain('⚠️ Dropped an unreadable order draft:');
});

it('a placed order takes what it sent out of the draft', async () => {
  testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-5' } });
  seedStore({ [KEY]: draftText() });
  const user = await openOrderForm();
  expect(cartTexts()).toEqual(['Pipes - 63mm (3, SDR 11)']);
  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(lastAlert().title).toBe('Success'));
  expect(orderRequests()[0].body).toMatchObject({ delivery_location: 'Yard 2', notes: 'Gate 4' });
  // Nothing was added during sending, so no remainder is left and the whole key disappears.
  await waitFor(() => expect(savedDraft()).toBeUndefined());
});

describe('signing out', () => {
  it('the customer\'s own sign-out deletes the draft', async () => {
    seedStore({ [KEY]: draftText() });
    const { user } = await renderApp({ signedIn: {} });
    await user.press(await screen.findByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // Read without waiting: by the time Login shows, the draft must already be gone.
    expect(savedDraft()).toBeUndefined();
  });

  it('a sign-out forced by an ended session keeps it for the customer\'s return', async () => {
    seedStore({ [KEY]: draftText() });
    testService().on('GET', '/orders.php', { json: { success: false, message: 'Unauthorized' } });
    await renderApp({ signedIn: {} });
    await openTab('Place Order');
    // The restored line must be on screen before the session ends, so that the draft has been
    // loaded when the forced sign-out comes.
    await screen.findByText('Pipes - 63mm (3, SDR 11)');
    // The refused request can take the tabs away while openTab is still working, so its rejection
    // is ignored and the route check below decides.
    await openTab('My Orders').catch(() => undefined);
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(JSON.parse(savedDraft() ?? '{}').lines).toEqual([LINE]);
  });
});
