/*
 * Drives the order form from the outside, through button names, field labels, alerts and the
 * requests a test service records. The first group varies the catalogue replies, the second builds
 * and edits the cart, and the third follows an order from confirmation to its outcome. Replies
 * must be set before the form opens, or before the order is confirmed, because that is when they
 * are asked for. Catalogue values differ on purpose between the service and the built-in lists, so
 * the options on screen reveal their source.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton, shownAlerts } from '../../../../test/alerts';
import { captureConsole } from '../../../../test/consoleCapture';
import { failStore, seedStore } from '../../../../test/memoryStore';
import {
  addLine, BAG, type CatalogueName,
choose, openOrderForm, openSheet, orderRequests, PIPE, placeOrderButton, serveCatalogue, } from '../../../../test/placeOrderTestKit';
import { currentRouteName } from '../../../../test/renderApp';
import type { ReplySpec } from '../../../../test/testService';
import { testService } from '../../../../test/testService';
import { queryClient } from '../../../data/queryClient';
import { queryKeys } from '../../../data/queryKeys';
import { multiRemove } from '../../../platform/keyValueStore';

// The form's debug lines stay out of the test output.
beforeEach(() => {
  captureConsole();
});

const ALL_FOUR: CatalogueName[] = ['products', 'lengths', 'weights', 'ratings'];
/**
 * Gives the same reply to all four catalogue requests, so `down({ drop: true })` takes the whole
 * catalogue away at once.
 */
const down = (reply: ReplySpec) => Object.fromEntries(ALL_FOUR.map((name) => [name, reply]));
const BUILT_IN_LINE = "The catalogue could not be loaded: the app's built-in catalogue is shown.";

describe('catalogue', () => {
  it.each<[string, ReplySpec]>([
    ['dropped connections', { drop: true }],
    ['error status 500', { status: 500, json: { success: false } }],
  ])('with the service down (%s) the built-in catalogue is offered, without a dialog', async (_case, reply) => {
    serveCatalogue(down(reply));
    const user = await openOrderForm();

    // openSheet returns the row labels in display order and leaves the sheet open, so the next
    // press can pick a row from it.
    expect(await openSheet(user, 'Product')).toEqual(['Pipes', 'Garbage Bags']);
    await user.press(screen.getByRole('button', { name: 'Pipes' }));
    expect(await openSheet(user, 'Size')).toEqual(['20mm', '25mm', '32mm', '40mm', '50mm']);
    await user.press(screen.getByRole('button', { name: '20mm' }));
    expect(await openSheet(user, 'Length')).toEqual(['6 m', '12 m']);
    // This sheet was opened only to read it; it has to be closed before another box is pressed.
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(await openSheet(user, 'PNS/SDR')).toEqual(['PNS 10', 'PNS 12.5', 'PNS 16']);
    await user.press(screen.getByRole('button', { name: 'Close' }));

    // Changing the product swaps both the sizes and the columns: bags ask for a weight where pipes
    // ask for a length and a rating.
    await choose(user, 'Product', 'Garbage Bags');
    expect(await openSheet(user, 'Size')).toEqual(['Small', 'Medium', 'Large', 'Extra Large']);
    await user.press(screen.getByRole('button', { name: 'Small' }));
    expect(await openSheet(user, 'Weight')).toEqual(['5 kg', '10 kg', '25 kg']);
    expect(shownAlerts()).toEqual([]);
    expect(screen.getByText(BUILT_IN_LINE)).toBeTruthy();
  });

  it('when only the products request fails, built-in products come with the service lengths, weights and ratings', async () => {
    serveCatalogue({ products: { drop: true } });
    const user = await openOrderForm();
    expect(await openSheet(user, 'Product')).toEqual(['Pipes', 'Garbage Bags']);
    await user.press(screen.getByRole('button', { name: 'Pipes' }));
    // 32mm is one of the built-in sizes: they come along with the built-in products.
    await choose(user, 'Size', '32mm');
    // The built-in lengths are 6 and 12 and the built-in ratings start with PNS, so these values
    // can only have come from the service.
    expect(await openSheet(user, 'Length')).toEqual(['3 m', '6 m']);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(await openSheet(user, 'PNS/SDR')).toEqual(['SDR 11', 'SDR 17']);
    // One failed list out of four is enough for the line to appear.
    expect(screen.getByText(BUILT_IN_LINE)).toBeTruthy();
  });

  it('a products reply whose success is the text "true" offers no products and shows no dialog', async () => {
    // The text "true" is truthy in JavaScript, yet only the boolean counts as success; the
    // readable Pipes entry beside it must therefore not be offered.
    serveCatalogue({ products: { json: { success: 'true', categories: ['Pipes'], products: { Pipes: [{ id: 1, name: '20mm' }] } } } });
    const user = await openOrderForm();
    expect(await openSheet(user, 'Product')).toEqual([]);
    expect(screen.getByText('No products available')).toBeTruthy();
    expect(shownAlerts()).toEqual([]);
    // A reply of the service, whatever it says, is no built-in catalogue.
    expect(screen.queryByText(BUILT_IN_LINE)).toBeNull();
  });

  it('a reply that cannot be read tells the customer and keeps what was read before it', async () => {
    const output = captureConsole();
    // `data` is a text where a list belongs: the request succeeds but its content cannot be read,
    // unlike the dropped connections above, which bring no dialog.
    serveCatalogue({ weights: { json: { success: true, data: 'five' } } });
    const user = await openOrderForm();
    expect(lastAlert()).toMatchObject({ title: 'Error', text: 'Failed to load data. Please try again.' });
    expect(output()).toContain('❌ Error in loadInitialData:');
    // Fittings is missing from the built-in catalogue, so seeing it proves that the service's
    // products were kept.
    expect(await openSheet(user, 'Product')).toEqual(['Pipes', 'Garbage Bags', 'Fittings']);
  });
});

describe('adding and removing lines', () => {
  beforeEach(() => serveCatalogue());

  it('adds a pipe line and a bag line through the sheets, resetting all but the product after each', async () => {
    const output = captureConsole();
    const user = await openOrderForm();
    // A function rather than a stored element, so each check looks at the button as currently
    // rendered.
    const add = () => screen.getByRole('button', { name: 'Add to Order' });
    expect(screen.getByText('No items added yet')).toBeTruthy();
    expect(placeOrderButton()).toBeDisabled();

    await choose(user, 'Product', 'Pipes');
    await choose(user, 'Size', '63mm');
    await choose(user, 'Length', '3 m');
    // Product, size and length are not enough for a pipe: the rating is still open.
    expect(add()).toBeDisabled();
    await choose(user, 'PNS/SDR', 'SDR 11');
    await user.clear(screen.getByLabelText('Qty'));
    // Only the digits of what is typed may count: "3 bags" becomes a quantity of 3, as the cart
    // line shows further down.
    await user.type(screen.getByLabelText('Qty'), '3 bags');
    expect(add()).toBeEnabled();
    await user.press(add());

    expect(screen.getByText('Pipes - 63mm (3, SDR 11)')).toBeTruthy();
    expect(screen.getByText('Qty: 3')).toBeTruthy();
    expect(output()).toContain('🛒 Adding to cart:');
    // The product survives an add so that several sizes of it can follow one another; the other
    // boxes fall back to their prompts and the quantity to 1.
    for (const shown of ['Product: Pipes', 'Size: Select Size', 'Length: Select', 'PNS/SDR: Select']) {
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    }
    expect(screen.getByLabelText('Qty').props.value).toBe('1');

    await addLine(user, BAG);
    expect(screen.getByText('Garbage Bags - Jumbo (15)')).toBeTruthy();
    // The label and its number are separate texts, so the check climbs to an ancestor holding
    // both. Items counts lines, here 2, while quantity sums them: 3 pipes and 5 bags make 8.
    expect(screen.getByText('Total Items:').parent?.parent).toHaveTextContent(/Total Items:\s*2/);
    expect(screen.getByText('Total Quantity:').parent?.parent).toHaveTextContent(/Total Quantity:\s*8/);
    expect(placeOrderButton()).toBeEnabled();
  });

  it('a category of no known kind can be chosen with its sizes but never added', async () => {
    const user = await openOrderForm();
    await choose(user, 'Product', 'Fittings');
    await choose(user, 'Size', 'Elbow');
    // Nothing to choose there: the boxes say their column and cannot open.
    for (const name of ['Length: -', 'PNS/SDR: -']) expect(screen.getByRole('button', { name })).toBeDisabled();
    // The lookahead rejects names ending in ": -", so this would find a box such as "Length:
    // Select" but not "Length: -". None may exist for this category.
    expect(screen.queryByRole('button', { name: /^(Length|Weight|PNS\/SDR): (?!-$)/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to Order' })).toBeDisabled();
  });

  it('the quantity steppers stay at 1 and 999999', async () => {
    const user = await openOrderForm();
    const field = () => screen.getByLabelText('Qty');
    await user.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(field().props.value).toBe('1');
    await user.clear(field());
    // Starting one below the limit makes the first press reach 999999 and the second one show that
    // it stays there.
    await user.type(field(), '999998');
    await user.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await user.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(field().props.value).toBe('999999');
  });

  it('removing the second of three lines keeps the first and the third in order', async () => {
    const user = await openOrderForm();
    // Three different quantities, 2, 5 and 10, give a total of 17 that would change if any line
    // were lost or merged.
    await addLine(user, { ...PIPE, quantity: '2' });
    await addLine(user, { ...BAG, quantity: '5' });
    await addLine(user, { ...PIPE, size: '75mm', quantity: '10' });
    expect(screen.getByText('Total Quantity:').parent?.parent).toHaveTextContent(/Total Quantity:\s*17/);

    // Each remove button carries its line's text in its name, so the middle line can be addressed
    // without relying on position.
    await user.press(screen.getByRole('button', { name: 'Remove Garbage Bags - Jumbo (15)' }));
    expect(screen.getAllByText(/^Pipes - /).map((t) => t.props.children)).toEqual(['Pipes - 63mm (3, SDR 11)', 'Pipes - 75mm (3, SDR 11)']);
    expect(screen.queryByText('Garbage Bags - Jumbo (15)')).toBeNull();
    expect(screen.getByText('Total Items:').parent?.parent).toHaveTextContent(/Total Items:\s*2/);

    await user.press(screen.getByRole('button', { name: 'Clear all' }));
    expect(screen.getByText('No items added yet')).toBeTruthy();
  });
});

describe('placing the order', () => {
  beforeEach(() => serveCatalogue());

  // Fills in one line of each kind plus both text fields, without sending anything. The spaces
  // around the location are deliberate: they show whether the text is trimmed anywhere on the way.
  async function formWithLines() {
    const user = await openOrderForm();
    await addLine(user, PIPE);
    await addLine(user, BAG);
    await user.type(screen.getByLabelText(/^Delivery Location/), ' Al Qouz ');
    await user.type(screen.getByLabelText('Notes (Optional)'), 'Gate 4');
    return user;
  }

  // The counterpart of formWithLines: after a cancel, a refusal or an ended session, what that
  // helper entered must still be there, down to the spaces.
  const expectFormKept = () => {
    expect(screen.getByText('Pipes - 63mm (3, SDR 11)')).toBeTruthy();
    expect(screen.getByText('Garbage Bags - Jumbo (15)')).toBeTruthy();
    expect(screen.getByLabelText(/^Delivery Location/).props.value).toBe(' Al Qouz ');
    expect(screen.getByLabelText('Notes (Optional)').props.value).toBe('Gate 4');
  };

  it('"Cancel" in the confirmation sends nothing and a later press asks again', async () => {
    const user = await formWithLines();
    await user.press(placeOrderButton());
    expect(lastAlert()).toMatchObject({ title: 'Confirm Order', text: 'Are you sure you want to place this order?' });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Place Order', undefined]]);
    await pressAlertButton('Cancel');
    expect(orderRequests()).toHaveLength(0);
    expectFormKept();
    // Cancelling must release whatever stops a double tap, or this press would open nothing. The
    // count of 2 is the first confirmation plus this one.
    await user.press(placeOrderButton());
    expect(shownAlerts().filter((a) => a.title === 'Confirm Order')).toHaveLength(2);
  });

  it('a double tap opens one confirmation and a double confirm sends one order', async () => {
    testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-9' } });
    const user = await formWithLines();
    await user.press(placeOrderButton());
    // The first confirmation is still unanswered here, so this press must not open another.
    await user.press(placeOrderButton());
    expect(shownAlerts().filter((a) => a.title === 'Confirm Order')).toHaveLength(1);
    const confirm = lastAlert().buttons.find((b) => b.text === 'Place Order');
    // waitFor runs its callback again until "Success" shows, so the confirm handler is called
    // twice on every attempt, possibly many times in all. Still, exactly one request may leave.
    await waitFor(async () => {
      confirm?.onPress?.();
      confirm?.onPress?.();
      expect(lastAlert().title).toBe('Success');
    });
    expect(orderRequests()).toHaveLength(1);
  });

  it('success takes out what was sent and keeps what was added or typed while it was on its way', async () => {
    // The starting function does nothing and is replaced at once, because a Promise runs its
    // executor synchronously. Calling `release` later lets the service answer, which gives the
    // test a stretch of time with the order on its way.
    let release: (value?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    testService().on('POST', '/place-order.php', { json: { success: true, order_number: 'ORD-1042' }, until: held });
    const output = captureConsole();
    const user = await formWithLines();
    await choose(user, 'Product', 'Pipes');
    await user.press(screen.getByText('Select Delivery Date (Optional)'));
    await user.press(screen.getByRole('button', { name: 'Tomorrow' }));

    await user.press(placeOrderButton());
    await pressAlertButton('Place Order');
    // The request has to be out before the form is edited, otherwise the edits would be part of
    // what is sent.
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    expect(placeOrderButton()).toBeDisabled();
    // Comparing serialized text makes key order and extra keys count, which toEqual would partly
    // forgive. A bag's weight travels in `length_kg` just as a pipe's length does, with an empty
    // `pns_sdr`. The date depends on the day the test runs, so it is copied from the request and
    // its form is checked separately.
    expect(JSON.stringify(orderRequests()[0].body)).toBe(
      JSON.stringify({
        cart: [
          { id: 11, product_name: 'Pipes', size_name: '63mm', length_kg: '3', pns_sdr: 'SDR 11', quantity: 2, unit: 'meters' },
          { id: 'gb-21', product_name: 'Garbage Bags', size_name: 'Jumbo', length_kg: '15', pns_sdr: '', quantity: 5, unit: 'kg' },
        ],
        delivery_location: ' Al Qouz ',
        delivery_date: (orderRequests()[0].body as { delivery_date: string }).delivery_date,
        notes: 'Gate 4',
      }),
    );
    expect((orderRequests()[0].body as { delivery_date: string }).delivery_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Meanwhile: only "Place Order" is locked.
    await addLine(user, { ...PIPE, size: '75mm', quantity: '7' });
    // The notes now differ from what was sent, while the location does not; the two fields should
    // therefore end differently.
    await user.type(screen.getByLabelText('Notes (Optional)'), ' urgent');
    release();

    await waitFor(() => expect(lastAlert().title).toBe('Success'));
    expect(lastAlert()).toMatchObject({ text: 'Order placed successfully!\nOrder #: ORD-1042' });
    // The two sent lines leave and the 75mm line, added after sending, stays.
    expect(screen.getAllByText(/^(Pipes|Garbage Bags) - /).map((t) => t.props.children)).toEqual(['Pipes - 75mm (3, SDR 11)']);
    // Unchanged since sending, so it is cleared, as is the date.
    expect(screen.getByLabelText(/^Delivery Location/).props.value).toBe('');
    expect(screen.getByText('Select Delivery Date (Optional)')).toBeTruthy();
    // Edited since sending, so the whole text is kept, including the "Gate 4" that already went
    // out.
    expect(screen.getByLabelText('Notes (Optional)').props.value).toBe('Gate 4 urgent');
    expect(screen.getByRole('button', { name: 'Product: Pipes' })).toBeTruthy();
    // The dashboard behind the tab has loaded: a placed order marks it (and every order query) stale.
    expect(queryClient.getQueryState(queryKeys.dashboard)?.isInvalidated).toBe(true);
    expect(output()).toContain('📤 Placing order with data:');

    await pressAlertButton('View Orders');
    await waitFor(() => expect(currentRouteName()).toBe('My Orders'));
  });

  // A missing number must neither turn the success into an error nor print "undefined".
  it('a successful reply without an order number shows "-"', async () => {
    testService().on('POST', '/place-order.php', { json: { success: true } });
    const user = await formWithLines();
    await user.press(placeOrderButton());
    await pressAlertButton('Place Order');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Success', text: 'Order placed successfully!\nOrder #: -' }));
  });

  // Anything but the boolean true is a refusal: the number 1 is refused too, with its own message
  // "odd". An empty expected text means that the wording is left open and the dialog only has to
  // say something.
  it.each<[string, ReplySpec, string]>([
    ['a refusal with its message', { json: { success: false, message: 'Credit limit reached' } }, 'Credit limit reached'],
    ['a refusal without message', { json: { success: false } }, 'Failed to place order'],
    ['success as the text "true"', { json: { success: 'true', order_number: 'X' } }, 'Failed to place order'],
    ['success as the number 1', { json: { success: 1, message: 'odd' } }, 'odd'],
    ['an error status', { status: 500, json: { success: false } }, ''],
    ['a dropped connection', { drop: true }, ''],
  ])('%s shows "Error" and keeps everything', async (_case, reply, text) => {
    testService().on('POST', '/place-order.php', reply);
    const user = await formWithLines();
    await user.press(placeOrderButton());
    await pressAlertButton('Place Order');
    await waitFor(() => expect(lastAlert().title).toBe('Error'));
    if (text !== '') expect(lastAlert().text).toBe(text);
    else expect(lastAlert().text).toEqual(expect.stringMatching(/\S/));
    expectFormKept();
    // A failure must unlock the button again, so that the customer can try once more.
    expect(placeOrderButton()).toBeEnabled();
    // A failed order is not repeated by itself: another attempt could place it twice.
    expect(orderRequests()).toHaveLength(1);
  });

  // Each row breaks the session in its own way. The last column is the number of order requests: 0
  // where the token is found wanting before sending, 1 where the service's reply ends the session.
  it.each<[string, () => void | Promise<void>, string, number]>([
    ['no token stored', () => multiRemove(['userToken']), 'Please login again to place your order.', 0],
    ['an empty token stored', () => seedStore({ userToken: '' }), 'Please login again to place your order.', 0],
    ['a token read failing with "token"', () => failStore('getItem', { key: 'userToken', error: new Error('token unreadable') }), 'Your session has expired. Please login again.', 0],
    ['an "Unauthorized" reply', () => testService().on('POST', '/place-order.php', { json: { success: false, message: 'Unauthorized' } }), 'Your session has expired. Please login again.', 1],
  ])('%s: "Session Expired", whose "OK" signs out', async (_case, arrange, text, sent) => {
    const user = await formWithLines();
    // Comes after the form is filled, so that signing in and loading the catalogue still run with
    // a good token.
    await arrange();
    await user.press(placeOrderButton());
    await pressAlertButton('Place Order');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Session Expired', text }));
    expect(orderRequests()).toHaveLength(sent);
    // The dialog alone changes nothing in the form; the route moves to Login only after "OK" is
    // pressed.
    expectFormKept();
    await pressAlertButton('OK');
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
  });
});
