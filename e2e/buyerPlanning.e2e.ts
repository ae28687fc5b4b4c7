/*
 * Drives the order form in a browser as one newly registered customer, comparing what the screen
 * shows with the JSON posted to /api/place-order.php. The tests share one signed-in page and
 * depend on their order: the location sent by the first is the suggestion the second clicks, and
 * the two-line cart the third restores is where the last begins. Where an order is placed,
 * placeAndRead confirms it and hands back the request body, so assertions cover what was sent as
 * well as what was drawn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { addDays, addMonths, fullDayName, weekEnd, weekStart } from '../src/platform/calendarDays';
import { localCalendarDate } from '../src/platform/dates';
import { orderCardName } from '../tools/controls';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, tabInFront } from '../tools/steps';
import { until } from '../tools/until';
import { addLine, assertNothingLeaked, confirmOrder, field, newCustomer, shown, signedInPage } from './flows';
import { useBrowser } from './harness';

/**
 * Lengths and weights are bare numbers here; addLine appends " m" or " kg" to find the sheet's
 * row, so '6' picks "6 m".
 */
const PIPE = { product: 'Pipes', size: '32mm', length: '6', rating: 'PNS 10' };
const BAG = { product: 'Garbage Bags', size: 'Large', weight: '10' };
/**
 * The cart's text for a line, with the bare values in brackets. Its buttons and quantity field are
 * found by this text, so it must change together with PIPE.
 */
const PIPE_LINE = 'Pipes - 32mm (6, PNS 10)';
const BAG_LINE = 'Garbage Bags - Large (10)';
const LOCATION = 'Plot 12, Al Qouz Industrial 3';
const LOCATION_FIELD = 'Delivery Location (Optional) e.g., Al Qouz, Musaffa, Deira';

/**
 * Names just the fields the tests read; the cast in placeAndRead checks nothing at run time.
 */
type SentOrder = { cart: { quantity: number; unit: string }[]; delivery_location: string; delivery_date: string };

/** Places the order on the form and gives the body the app sent. */
async function placeAndRead(page: Page): Promise<SentOrder> {
  // Starts listening before the order is confirmed, because waitForRequest misses requests already
  // sent. Awaiting it here would hang, as nothing has been clicked yet.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/place-order.php');
  await confirmOrder(page);
  await tabInFront(page, 'My Orders');
  return (await sent).postDataJSON() as SentOrder;
}

/**
 * Gives '' when the focused element has no aria-label, so a poll simply sees a mismatch and tries
 * again.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

// Any day, the cart's steppers, Undo, units and recent sites, in one tab; each test goes on from the last.
describe('ordering the way buyers plan, in the browser', () => {
  const browser = useBrowser();
  const customer = newCustomer('Planner');
  let opened: OpenedPage;

  before(async () => {
    opened = await signedInPage(browser(), customer);
  });
  after(async () => {
    // Still undefined if signing in failed, hence the optional call.
    await opened?.close();
  });

  it('a day two months ahead, reached by keyboard in the calendar, is placed and sent as YYYY-MM-DD', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, PIPE);
    await field(page, LOCATION_FIELD).fill(LOCATION);
    await button(page, 'Select Delivery Date (Optional)').click();
    const sheet = page.getByRole('dialog', { name: 'Select Delivery Date' });
    await sheet.getByRole('grid').waitFor();
    await button(page, 'Today').waitFor();
    await button(page, 'Tomorrow').waitFor();

    const today = localCalendarDate();
    // Yesterday stands in the grid unless today is the month's first day.
    const yesterday = button(page, fullDayName(addDays(today, -1)));
    if ((await yesterday.count()) > 0) assert.equal(await yesterday.getAttribute('aria-disabled'), 'true', 'yesterday is not offered');
    // One stop in the tab order, today; the keys move from there.
    await button(page, fullDayName(today)).focus();
    // Each entry is a key and the day that must hold focus after it, counted from the previous
    // entry. With today the 12th: the 12th of next month, the 12th of the month after, then the
    // 13th, 12th, 19th and 12th, and finally the end and start of that week.
    const keys: [string, string][] = [
      ['PageDown', addMonths(today, 1)],
      ['PageDown', addMonths(today, 2)],
      ['ArrowRight', addDays(addMonths(today, 2), 1)],
      ['ArrowLeft', addMonths(today, 2)],
      ['ArrowDown', addDays(addMonths(today, 2), 7)],
      ['ArrowUp', addMonths(today, 2)],
      ['End', weekEnd(addMonths(today, 2))],
      ['Home', weekStart(addMonths(today, 2))],
    ];
    // Waits for focus to arrive before the next key, which would otherwise move from the old day.
    for (const [key, day] of keys) {
      await page.keyboard.press(key);
      await until(`${key} moves to ${day}`, async () => (await focusedName(page)) === fullDayName(day));
    }
    // Home came last, so Enter picks the start of that week.
    const chosen = weekStart(addMonths(today, 2));
    await page.keyboard.press('Enter');
    await button(page, `Delivery date: ${chosen}`).waitFor();

    const sent = await placeAndRead(page);
    assert.equal(sent.delivery_date, chosen);
    // The expected day comes from the app's own date helpers, so equality alone would not pin the
    // format.
    assert.match(sent.delivery_date, /^\d{4}-\d{2}-\d{2}$/);
    await assertNothingLeaked(opened);
  });

  it('a quantity changed in the cart is what is placed, and the placed order’s site is suggested next time', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, PIPE);
    // addLine leaves the quantity at 1, so two presses make 3.
    await button(page, `Increase quantity of ${PIPE_LINE}`).click();
    await button(page, `Increase quantity of ${PIPE_LINE}`).click();
    await shown(page).getByText('Qty: 3', { exact: true }).waitFor();
    const quantity = page.getByLabel(`Qty, ${PIPE_LINE}`, { exact: true });
    // 0 lies just below the allowed range and must bring up the message; 40 then replaces it.
    await quantity.fill('0');
    await page.getByText('Enter a whole number from 1 to 999,999', { exact: true }).waitFor();
    await quantity.fill('40');
    await shown(page).getByText('Qty: 40', { exact: true }).waitFor();

    const site = button(page, LOCATION);
    await site.waitFor();
    await site.click();
    assert.equal(await field(page, LOCATION_FIELD).inputValue(), LOCATION);
    const sent = await placeAndRead(page);
    // A single entry also shows that the first test's pipe line did not stay in the cart.
    assert.deepEqual(
      sent.cart.map((entry) => entry.quantity),
      [40],
    );
    assert.equal(sent.delivery_location, LOCATION);
  });

  it('Undo after "Clear all" brings the lines back in their order', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, PIPE);
    await addLine(page, BAG);
    await button(page, 'Clear all').click();
    await shown(page).getByText('Cart cleared.', { exact: true }).waitFor();
    await page.getByText('No items added yet', { exact: true }).waitFor();
    await button(page, 'Undo').click();
    const lines = page.getByText(/^(Pipes|Garbage Bags) - /);
    // allInnerTexts does not wait, so the count must settle before the order is compared.
    await until('both lines are back', async () => (await lines.count()) === 2);
    assert.deepEqual(await lines.allInnerTexts(), [PIPE_LINE, BAG_LINE]);
    assert.equal(await shown(page).getByText('Cart cleared.', { exact: true }).count(), 0);
  });

  it('a bag line says its weight with its unit, in the cart and in the order’s details', async () => {
    const { page } = opened;
    // Takes the pipe out of the restored cart, leaving the bag as the one line to be sent.
    await button(page, `Remove ${PIPE_LINE}`).click();
    await shown(page).getByText('Line removed.', { exact: true }).waitFor();
    await page.getByText('Weight 10 kg', { exact: true }).waitFor();
    const sent = await placeAndRead(page);
    assert.deepEqual(
      sent.cart.map((entry) => entry.unit),
      ['kg'],
    );
    await page.getByRole('button', { name: orderCardName() }).first().click();
    await page.getByText('10 kg', { exact: true }).waitFor();
    // The location is neither a typed secret nor one of the user fields checked by default, so it
    // is passed explicitly.
    await assertNothingLeaked(opened, [LOCATION]);
  });
});
