/*
 * Follows a new customer through a whole order: filling the cart, placing it, seeing the supplier
 * mark it delivered, and opening its details from two places. The tests share one page and one
 * orderNumber, which stays empty until the second test reads it from the success dialog, so none
 * of them can run alone or in another order. Even small things carry over, such as the status
 * filter one test leaves chosen. The helpers in the suite find the order's card and details
 * through that number and check the details text in one go.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type ChipLabel,orderCardName, statusChipName } from '../tools/controls';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, tabInFront } from '../tools/steps';
import { answerDialog, assertNothingLeaked, chooseInSheet, dialog, field, newCustomer, signedInPage } from './flows';
import { admin, useBrowser } from './harness';

/**
 * Indexed by getMonth(), which counts from 0, so January must stay first.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Pads to two digits: 3 becomes "03", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
// The browser runs in this machine's time zone, as these do.
const now = new Date();
/**
 * getMonth() counts from 0, hence the + 1. On 5 March 2025 this gives "2025-03-05", the form the
 * delivery date button shows.
 */
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
/**
 * The form the details screen uses, "05 March 2025" for the same day. Both texts come from one
 * Date, so they cannot name different days.
 */
const TODAY_LONG = `${two(now.getDate())} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`;

const NOTES = 'Ring twice at the side gate';
const LOCATION = 'Warehouse 7, Al Qouz';

// One order from the first line to its delivery, in one tab; each test goes on from the last.
describe('ordering in the browser', () => {
  const browser = useBrowser();
  const customer = newCustomer('Ordering');
  let opened: OpenedPage;
  // Filled in by the second test. The locators below are functions so that they read the value
  // when called and not while it is still empty.
  let orderNumber = '';

  before(async () => {
    opened = await signedInPage(browser(), customer);
  });
  after(async () => {
    await opened?.close();
  });

  // Cards, rows and chips are named by all they show, then what it means: "#…, PENDING, …, status Pending", "1 Pending orders".
  const orderCard = () => opened.page.getByRole('button', { name: orderCardName(orderNumber) });
  const chip = (label: ChipLabel) => opened.page.getByRole('button', { name: statusChipName(label) });
  // Compares the path alone, so a query string would not hide a request from the count.
  const placeOrderRequests = () => opened.requestUrls.filter((url) => new URL(url).pathname === '/api/place-order.php').length;

  /** The open order details screen: the innermost block holding its title and its last button. */
  const detailsScreen = () =>
    opened.page
      .locator('div')
      .filter({ has: opened.page.getByRole('heading', { name: `Order #${orderNumber}`, exact: true }) })
      .filter({ has: button(opened.page, 'Back to Orders') })
      .last();

  // Takes the screen's text once and looks for every expected piece in it. The heading with this
  // order's number is awaited first, so the text cannot be that of another order.
  async function expectDetails(status: string): Promise<void> {
    await opened.page.getByRole('heading', { name: 'Order Details', exact: true }).waitFor();
    await detailsScreen().waitFor();
    const text = await detailsScreen().innerText();
    // The line breaks inside the two address entries are part of the check: the value must stand
    // directly under its label and fill its line, so text added at either end fails.
    for (const expected of [
      status,
      `Placed on ${TODAY_LONG}`,
      customer.fullName,
      // Where it goes, as typed, under the delivery; the customer's address is the profile's.
      `Address:\nPlot 4, Industrial Area 2, ${customer.city}\n`,
      `Delivery Location:\n${LOCATION}\n`,
      'Order Items (2)',
      TODAY_LONG,
      NOTES,
    ]) {
      // The message carries the missing piece and the whole text, so a failure can be understood
      // without opening the browser.
      assert.ok(text.includes(expected), `the details show ${expected}:\n${text}`);
    }
    // Category, size, length or weight, rating and quantity of each line, in cart order.
    assert.match(text, /PIPES\s+SIZE\s+LENGTH\/WT\s+PNS\/SDR\s+QTY\s+25mm\s+12 m\s+PNS 16\s+2\s+GARBAGE BAGS\s+SIZE\s+LENGTH\/WT\s+PNS\/SDR\s+QTY\s+Medium\s+10 kg\s+-\s+4/i);
  }

  // Waits until the details are gone from the page and not just until the tab is in front.
  // Otherwise the next expectDetails could find the old heading and pass on a screen that is
  // closing.
  async function backToOrders(): Promise<void> {
    await button(opened.page, 'Back to Orders').click();
    await tabInFront(opened.page, 'My Orders');
    await opened.page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'detached' });
  }

  it('builds a pipe line and a bag line through every picker and the stepper, and removes a third line', async () => {
    const { page } = opened;
    // The customer was made for this file, so the dashboard must start without orders.
    await page.getByText('No orders yet').waitFor();
    await openTab(page, 'Place Order');
    await page.getByText('No items added yet').waitFor();
    // An empty cart cannot be sent.
    assert.equal(await button(page, 'Place Order').isDisabled(), true);

    await chooseInSheet(page, button(page, 'Product: Select Product'), 'Select Product', 'Pipes');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', '25mm');
    await chooseInSheet(page, button(page, 'Length: Select'), 'Select Length', '12 m');
    assert.equal(await button(page, 'Add to Order').isDisabled(), true, 'a pipe needs its rating');
    await chooseInSheet(page, button(page, 'PNS/SDR: Select'), 'Select PNS/SDR Rating', 'PNS 16');
    const quantity = page.getByRole('textbox', { name: 'Qty', exact: true });
    // Starting from 1, two steps up and one down give 2, which tries both buttons and ends on a
    // value other than the starting one.
    await button(page, 'Increase quantity').click();
    await button(page, 'Increase quantity').click();
    await button(page, 'Decrease quantity').click();
    assert.equal(await quantity.inputValue(), '2');
    await button(page, 'Add to Order').click();
    await page.getByText('Pipes - 25mm (12, PNS 16)', { exact: true }).waitFor();
    // The product stays for the next line; the rest starts afresh.
    await button(page, 'Product: Pipes').waitFor();
    await button(page, 'Size: Select Size').waitFor();
    // Reset along with the size; a quantity carried over from the pipes would slip into the next
    // line.
    assert.equal(await quantity.inputValue(), '1');

    await chooseInSheet(page, button(page, 'Product: Pipes'), 'Select Product', 'Garbage Bags');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', 'Medium');
    await chooseInSheet(page, button(page, 'Weight: Select'), 'Select Weight', '10 kg');
    // Typed this time, where the pipe line used the stepper, so both ways of setting a quantity
    // are covered.
    await quantity.fill('4');
    await button(page, 'Add to Order').click();
    await page.getByText('Garbage Bags - Medium (10)', { exact: true }).waitFor();

    // This third line is added just to be removed again. Two lines must survive it, to show that
    // removal takes the right one.
    await chooseInSheet(page, button(page, 'Product: Garbage Bags'), 'Select Product', 'Hardware Bags');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', 'Heavy Duty');
    await chooseInSheet(page, button(page, 'Weight: Select'), 'Select Weight', '25 kg');
    await button(page, 'Add to Order').click();
    await page.getByText('Hardware Bags - Heavy Duty (25)', { exact: true }).waitFor();

    // The button's name repeats the line's label, which makes sure that the bags are removed and
    // not a line picked by position.
    await button(page, 'Remove Hardware Bags - Heavy Duty (25)').click();
    await page.getByText('Hardware Bags - Heavy Duty (25)', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Pipes - 25mm (12, PNS 16)', { exact: true }).waitFor();
    await page.getByText('Qty: 2', { exact: true }).waitFor();
    await page.getByText('Qty: 4', { exact: true }).waitFor();
    // The label alone does not hold the figures, so the path climbs two levels to the block around
    // both totals.
    const totals = await page.getByText('Total Items:', { exact: true }).locator('xpath=../..').innerText();
    // Two lines are left, with 2 pipes and 4 garbage bags: 2 items and a quantity of 6. The
    // removed line must be out of both figures.
    assert.match(totals, /Total Items:\s*2\s+Total Quantity:\s*6/);
    await assertNothingLeaked(opened);
  });

  it('places the order with today, notes and the confirmation, and shows it under Pending', async () => {
    const { page } = opened;
    await field(page, 'Delivery Location (Optional) e.g., Al Qouz, Musaffa, Deira').fill(LOCATION);
    await button(page, 'Select Delivery Date (Optional)').click();
    await page.getByRole('heading', { name: 'Select Delivery Date', exact: true }).waitFor();
    await button(page, 'Today').click();
    // Once a date is chosen, the button's name changes from the prompt to the date in
    // year-month-day form.
    await button(page, `Delivery date: ${TODAY}`).waitFor();
    await field(page, 'Notes (Optional)').fill(NOTES);

    await button(page, 'Place Order').click();
    // Cancelled first on purpose. The request count below would show an order sent before the
    // customer agreed, and the cart must survive for the second press.
    await answerDialog(page, 'Confirm Order', 'Are you sure you want to place this order?', 'Cancel');
    assert.equal(placeOrderRequests(), 0, 'a cancelled confirmation sends nothing');
    await button(page, 'Place Order').click();
    await answerDialog(page, 'Confirm Order', 'Are you sure you want to place this order?', 'Place Order');

    // Handled step by step instead of through answerDialog, because the order number has to be
    // read before the dialog is closed.
    const success = dialog(page, 'Success');
    await success.waitFor();
    const text = await success.innerText();
    assert.match(text, /Order placed successfully!\s+Order #: ORD-\d{8}-\d{5}/);
    // The match just above guarantees that the number is there, so exec cannot return null here.
    // \S+ stops at the first whitespace and leaves the bare number.
    orderNumber = /Order #: (\S+)/.exec(text)![1];
    // Emptied at once, under the dialog.
    await page.getByText('No items added yet').waitFor();
    // The prompt is back on the button, so the chosen date was cleared together with the lines.
    await button(page, 'Select Delivery Date (Optional)').waitFor();
    assert.equal(await field(page, 'Notes (Optional)').inputValue(), '');
    await success.getByRole('button', { name: 'View Orders', exact: true }).click();

    await tabInFront(page, 'My Orders');
    await orderCard().waitFor();
    // The card's text runs over several lines, and [\s\S] matches line breaks where a dot would
    // not.
    assert.match(await orderCard().innerText(), /PENDING[\s\S]*2 items/);
    assert.equal(await chip('Pending').getAttribute('aria-label'), '1 Pending orders');
    // With the filter on, the new order must still be listed. The filter stays chosen for the next
    // test.
    await chip('Pending').click();
    await orderCard().waitFor();
    await assertNothingLeaked(opened);
  });

  it('follows the supplier setting the order delivered after a refresh', async () => {
    const { page } = opened;
    // The change is made outside the browser, so the test presses Refresh before it looks for the
    // result.
    assert.equal((await admin('set-status', orderNumber, 'delivered')).trim(), `Order ${orderNumber} is now delivered (was pending).`);
    await button(page, 'Refresh').click();
    // The Pending filter from the previous test is still on. The order has left that status and
    // was the customer's only one, so the list is empty until the Delivered chip is chosen.
    await page.getByText("You don't have any pending orders", { exact: true }).waitFor();
    await chip('Delivered').click();
    await orderCard().waitFor();
    assert.match(await orderCard().innerText(), /DELIVERED/);
    await assertNothingLeaked(opened);
  });

  it('opens the details from the history and from the dashboard, each leading back to the orders', async () => {
    const { page } = opened;
    await orderCard().click();
    await expectDetails('DELIVERED');
    await backToOrders();

    await openTab(page, 'Dashboard');
    // The dashboard row is matched by the start of its name. The comma after the number rules out
    // a longer number with the same beginning.
    const recent = page.getByRole('button', { name: new RegExp(`^#${orderNumber}, `) });
    await recent.waitFor();
    assert.match(await recent.innerText(), /DELIVERED/);
    await recent.click();
    await expectDetails('DELIVERED');
    // The details were opened from the dashboard this time, yet the button must lead to My Orders
    // as before.
    await backToOrders();
    await orderCard().waitFor();
    await assertNothingLeaked(opened);
  });
});
