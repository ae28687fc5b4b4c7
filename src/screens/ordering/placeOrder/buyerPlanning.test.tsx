import { act, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { seedStore, storeContents } from '../../../../test/memoryStore';
import { addLine, BAG, openOrderForm, orderRequests, PIPE, placeOrderButton, serveCatalogue } from '../../../../test/placeOrderTestKit';
import { currentRouteName, openTab, renderApp, TEST_USER } from '../../../../test/renderApp';
import { type ReplySpec,testService } from '../../../../test/testService';
import { navigationRef } from '../../../navigation/navigationRef';
import type { CartLine } from '../../../ordering/cartStore';
import { deliverySitesKey, draftKey } from '../../../ordering/draftKey';

type User = Awaited<ReturnType<typeof openOrderForm>>;

const PIPE_LINE = 'Pipes - 63mm (3, SDR 11)';
const BAG_LINE = 'Garbage Bags - Jumbo (15)';
const DRAFT_KEY = draftKey(TEST_USER.id as number);
const SITES_KEY = deliverySitesKey(TEST_USER.id as number);
const SUCCESS: ReplySpec = { json: { success: true, order_number: 'ORD-9' } };

const cartTexts = () => screen.queryAllByText(/^(Pipes|Garbage Bags) - /).map((text) => text.props.children);
/** The figure shown after a total's label. */
function totalOf(label: string): string {
  const texts = screen.getAllByText(/./).map((text) => String(text.props.children));
  return texts[texts.indexOf(label) + 1];
}
const sentKeys = () => orderRequests().map((request) => request.headers['idempotency-key']);
const savedDraft = () => JSON.parse(storeContents()[DRAFT_KEY] ?? 'null') as { lines: CartLine[]; submission: unknown } | null;

async function place(user: User, title = 'Success') {
  const before = orderRequests().length;
  await user.press(placeOrderButton());
  await pressAlertButton('Place Order');
  await waitFor(() => expect(orderRequests()).toHaveLength(before + 1));
  await waitFor(() => expect(lastAlert().title).toBe(title));
}

beforeEach(() => {
  captureConsole();
  serveCatalogue();
});

afterEach(() => jest.useRealTimers());

describe('the delivery date calendar', () => {
  // Only the clock stands still; the timers the network and the renderer use keep running.
  const clockAt = (now: Date) =>
    jest.useFakeTimers({
      now,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
        'setTimeout', 'clearTimeout',
      ],
    });

  const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

  it('sends a day two months ahead, chosen under "Today" and "Tomorrow", as YYYY-MM-DD', async () => {
    testService().on('POST', '/place-order.php', SUCCESS);
    const user = await openOrderForm();
    await addLine(user, PIPE);
    clockAt(new Date(2026, 11, 24, 10, 0));
    await user.press(screen.getByText('Select Delivery Date (Optional)'));
    expect(screen.getByRole('button', { name: 'Today' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tomorrow' })).toBeOnTheScreen();
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
    expect([disabled('Wednesday, 23 December 2026'), disabled('Thursday, 24 December 2026')]).toEqual([true, false]);
    expect(disabled('Previous month')).toBe(true);

    await user.press(screen.getByRole('button', { name: 'Next month' }));
    await user.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2027')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Thursday, 25 February 2027' }));
    expect(screen.queryByText('Select Delivery Date')).toBeNull();
    expect(screen.getByText('2027-02-25')).toBeOnTheScreen();

    // Opened again, the sheet shows the chosen day's month with that day marked.
    await user.press(screen.getByText('2027-02-25'));
    expect(screen.getByRole('button', { name: 'Thursday, 25 February 2027' }).props.accessibilityState).toMatchObject({ selected: true });
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    await place(user);
    expect(orderRequests()[0].body).toMatchObject({ delivery_date: '2027-02-25' });
  });

  it('ends a year ahead: the same day next year is the last one offered', async () => {
    const user = await openOrderForm();
    clockAt(new Date(2026, 11, 24, 23, 30));
    await user.press(screen.getByText('Select Delivery Date (Optional)'));
    for (let month = 0; month < 12; month += 1) await user.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('December 2027')).toBeOnTheScreen();
    expect(disabled('Next month')).toBe(true);
    expect([disabled('Friday, 24 December 2027'), disabled('Saturday, 25 December 2027')]).toEqual([false, true]);
  });
});

describe('quantities changed in the cart', () => {
  it('steps and types a line’s quantity, the totals following, and sends what the line shows', async () => {
    testService().on('POST', '/place-order.php', SUCCESS);
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await addLine(user, BAG);
    await user.press(screen.getByRole('button', { name: `Increase quantity of ${PIPE_LINE}` }));
    expect(screen.getByText('Qty: 3')).toBeOnTheScreen();
    expect(totalOf('Total Quantity:')).toBe('8');

    const field = screen.getByLabelText(`Qty, ${BAG_LINE}`);
    await user.clear(field);
    expect(screen.getByText('Enter a whole number from 1 to 999,999')).toBeOnTheScreen();
    await user.type(field, '12 rolls');
    expect(screen.getByText('Qty: 12')).toBeOnTheScreen();
    expect(screen.queryByText('Enter a whole number from 1 to 999,999')).toBeNull();
    expect(totalOf('Total Quantity:')).toBe('15');

    await place(user);
    expect(orderRequests()[0].body).toMatchObject({ cart: [{ quantity: 3 }, { quantity: 12 }] });
  });

  // Typed key by key: "1000000" passes through 100000, which the line takes, before the last key.
  it.each([
    ['0', 2],
    ['1000000', 100000],
    ['-2', 2],
    ['bags', 2],
  ])('refuses %p as the form does: the message shows and the line keeps its last accepted quantity', async (typed, kept) => {
    const user = await openOrderForm();
    await addLine(user, PIPE);
    const field = screen.getByLabelText(`Qty, ${PIPE_LINE}`);
    await user.clear(field);
    await user.type(field, typed);
    expect(screen.getByText('Enter a whole number from 1 to 999,999')).toBeOnTheScreen();
    expect(screen.getByText(`Qty: ${kept}`)).toBeOnTheScreen();
    expect(field.props.value).toBe(typed);
    // A step from the line's own quantity puts the field right again.
    await user.press(screen.getByRole('button', { name: `Increase quantity of ${PIPE_LINE}` }));
    expect(screen.getByLabelText(`Qty, ${PIPE_LINE}`).props.value).toBe(String(kept + 1));
    expect(screen.queryByText('Enter a whole number from 1 to 999,999')).toBeNull();
  });

  it('stops at 999,999 and asks before minus takes a line of 1 away', async () => {
    const user = await openOrderForm();
    await addLine(user, { ...PIPE, quantity: '999999' });
    await user.press(screen.getByRole('button', { name: `Increase quantity of ${PIPE_LINE}` }));
    expect(screen.getByText('Qty: 999999')).toBeOnTheScreen();

    await addLine(user, { ...BAG, quantity: '1' });
    await user.press(screen.getByRole('button', { name: `Decrease quantity of ${BAG_LINE}` }));
    expect(lastAlert()).toMatchObject({ title: 'Remove Line', text: `Remove ${BAG_LINE} from the order?` });
    await pressAlertButton('Keep');
    expect(cartTexts()).toEqual([PIPE_LINE, BAG_LINE]);

    await user.press(screen.getByRole('button', { name: `Decrease quantity of ${BAG_LINE}` }));
    await pressAlertButton('Remove');
    expect(cartTexts()).toEqual([PIPE_LINE]);
    expect(screen.getByText('Line removed.')).toBeOnTheScreen();
  });
});

describe('Undo', () => {
  it('after "Clear all" brings every line back in its place, until the cart changes again', async () => {
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await addLine(user, BAG);
    await user.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(screen.getByText('No items added yet')).toBeOnTheScreen();
    expect(screen.getByText('Cart cleared.')).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(cartTexts()).toEqual([PIPE_LINE, BAG_LINE]);
    expect(screen.queryByText('Cart cleared.')).toBeNull();
    expect(totalOf('Total Items:')).toBe('2');

    await user.press(screen.getByRole('button', { name: `Remove ${PIPE_LINE}` }));
    expect(screen.getByText('Line removed.')).toBeOnTheScreen();
    await addLine(user, { ...PIPE, size: '75mm' });
    expect(screen.queryByText('Line removed.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('after a removed line puts it back between its neighbours; leaving the form ends it', async () => {
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await addLine(user, BAG);
    await addLine(user, { ...PIPE, size: '75mm' });
    await user.press(screen.getByRole('button', { name: `Remove ${BAG_LINE}` }));
    expect(cartTexts()).toEqual([PIPE_LINE, 'Pipes - 75mm (3, SDR 11)']);
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(cartTexts()).toEqual([PIPE_LINE, BAG_LINE, 'Pipes - 75mm (3, SDR 11)']);

    await user.press(screen.getByRole('button', { name: `Remove ${BAG_LINE}` }));
    await openTab('My Orders');
    await openTab('Place Order');
    expect(screen.queryByText('Line removed.')).toBeNull();
    expect(cartTexts()).toEqual([PIPE_LINE, 'Pipes - 75mm (3, SDR 11)']);
  });

  it('keeps the submission key: a lost reply, Clear all, Undo and sending again use the same key', async () => {
    let turn = 0;
    testService().on('POST', '/place-order.php', () => (turn++ === 0 ? { drop: true } : SUCCESS));
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await place(user, 'Error');
    await user.press(screen.getByRole('button', { name: 'Clear all' }));
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await place(user);
    expect(sentKeys()).toHaveLength(2);
    expect(sentKeys()[1]).toBe(sentKeys()[0]);
  });

  it('the draft follows: a stored draft cleared and brought back is saved again as it was', async () => {
    const line: CartLine = { id: 11, product_name: 'Pipes', size_name: '63mm', length_kg: '3', pns_sdr: 'SDR 11', quantity: 2, unit: 'meters', category: 'Pipes' };
    const submission = { key: 'k-1', body: '{}' };
    seedStore({ [DRAFT_KEY]: JSON.stringify({ version: 1, lines: [line], fields: { location: '', date: '', notes: '' }, submission }) });
    const user = await openOrderForm();
    await screen.findByText(PIPE_LINE);
    await user.press(screen.getByRole('button', { name: 'Clear all' }));
    await waitFor(() => expect(savedDraft()?.lines).toEqual([]));
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(savedDraft()).toMatchObject({ lines: [line], submission }));
  });
});

describe('units', () => {
  it('a cart line names its length or weight with the size’s unit, under its two lines', async () => {
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await addLine(user, BAG);
    expect(screen.getByText('Length 3 m')).toBeOnTheScreen();
    expect(screen.getByText('Weight 15 kg')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 5')).toBeOnTheScreen();
  });

  it('the details show the unit beside the length or weight when the item carries one', async () => {
    const items = [
      { category: 'pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'SDR 11', quantity: 2, unit: 'meters' },
      { category: 'garbage-bags', size_name: 'Large', length_kg: '5', pns_sdr: '', quantity: 5, unit: 'kg' },
      { category: 'garbage-bags', size_name: 'Small', length_kg: '10', pns_sdr: '', quantity: 1 },
    ];
    testService().on('GET', '/order-details.php', { json: { success: true, order: { id: 5, order_number: 'ORD-5', status: 'pending', items } } });
    await renderApp({ signedIn: {} });
    await act(async () => navigationRef.navigate('OrderDetails', { orderId: '5' }));
    expect(await screen.findByText('6 m')).toBeOnTheScreen();
    expect(screen.getByText('5 kg')).toBeOnTheScreen();
    expect(screen.getByText('10')).toBeOnTheScreen();
  });
});

describe('recent delivery locations', () => {
  it('suggests the stored ones, newest first; one press fills the field, the cross forgets one', async () => {
    seedStore({ [SITES_KEY]: JSON.stringify(['Yard 2', 'Al Qouz', 'Musaffa']) });
    const user = await openOrderForm();
    expect(await screen.findByRole('button', { name: 'Yard 2' })).toBeOnTheScreen();
    const chips = screen.getAllByRole('button', { name: /^Remove .* from recent locations$/ }).map((b) => b.props.accessibilityLabel);
    expect(chips).toEqual(['Remove Yard 2 from recent locations', 'Remove Al Qouz from recent locations', 'Remove Musaffa from recent locations']);

    await user.press(screen.getByRole('button', { name: 'Al Qouz' }));
    expect(screen.getByLabelText(/^Delivery Location/).props.value).toBe('Al Qouz');
    await user.press(screen.getByRole('button', { name: 'Remove Musaffa from recent locations' }));
    expect(screen.queryByRole('button', { name: 'Musaffa' })).toBeNull();
    await waitFor(() => expect(JSON.parse(storeContents()[SITES_KEY] ?? '[]')).toEqual(['Yard 2', 'Al Qouz']));
  });

  it('an unreadable stored list is dropped with a log line, and the next placed order starts it afresh', async () => {
    const output = captureConsole();
    seedStore({ [SITES_KEY]: '{"sites":' });
    testService().on('POST', '/place-order.php', SUCCESS);
    const user = await openOrderForm();
    await waitFor(() => expect(output()).toContain('⚠️ Dropped unreadable delivery locations:'));
    expect(screen.queryByText('Recent delivery locations')).toBeNull();
    await addLine(user, PIPE);
    await user.type(screen.getByLabelText(/^Delivery Location/), 'Musaffa M-14');
    await place(user);
    expect(await screen.findByRole('button', { name: 'Musaffa M-14' })).toBeOnTheScreen();
    await waitFor(() => expect(JSON.parse(storeContents()[SITES_KEY] ?? '[]')).toEqual(['Musaffa M-14']));
  });

  it('a placed order’s location goes first, once, at most five kept; the sign-out that deletes the draft keeps them; nothing is sent', async () => {
    seedStore({ [SITES_KEY]: JSON.stringify(['A1', 'yard 9', 'B2', 'C3', 'D4']) });
    testService().on('POST', '/place-order.php', SUCCESS);
    testService().on('POST', '/logout.php', { json: { success: true } });
    const user = await openOrderForm();
    await screen.findByRole('button', { name: 'A1' });
    await addLine(user, PIPE);
    await user.type(screen.getByLabelText(/^Delivery Location/), ' Yard 9 ');
    await place(user);
    expect(orderRequests()[0].body).toMatchObject({ delivery_location: ' Yard 9 ' });
    await waitFor(() => expect(JSON.parse(storeContents()[SITES_KEY] ?? '[]')).toEqual(['Yard 9', 'A1', 'B2', 'C3', 'D4']));
    expect(testService().requests.every((r) => !JSON.stringify(r.body ?? '').includes('A1'))).toBe(true);

    await openTab('Dashboard');
    await user.press(await screen.findByRole('button', { name: 'Logout' }));
    await pressAlertButton('Logout');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    expect(storeContents()[DRAFT_KEY]).toBeUndefined();
    expect(JSON.parse(storeContents()[SITES_KEY] ?? '[]')).toEqual(['Yard 9', 'A1', 'B2', 'C3', 'D4']);
  });
});
