/*
 * Checks what happens around an order as well as its placing: a lost reply, ordering again, the
 * draft that outlives a reload, search and cancelling. The first test stores an order number in
 * first, the second makes another from it and stores that in again, and the search and cancel
 * tests need both. All of it runs on one page with one new customer, which is why exact counts of
 * cards and requests can be compared. Admin commands play the supplier's part.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { orderCardName } from '../tools/controls';
import { savedDrafts } from '../tools/savedDrafts';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, tabInFront } from '../tools/steps';
import { until } from '../tools/until';
import { addLine, announced, answerDialog, assertNothingLeaked, confirmOrder, dialog, field, newCustomer, shown, signedInPage } from './flows';
import { admin, useBrowser } from './harness';

/**
 * Length, and weight in the next line, are given without units, as the cart's labels show them:
 * "Pipes - 25mm (12, PNS 16)".
 */
const PIPE = { product: 'Pipes', size: '25mm', length: '12', rating: 'PNS 16' };
const BAG = { product: 'Garbage Bags', size: 'Medium', weight: '10' };
const NOTES = 'Leave at the side gate';

// Order again, the kept draft, search, cancel and one order per submission, in one tab; each test goes on from the last.
describe('ordering as buyers expect it, in the browser', () => {
  const browser = useBrowser();
  const customer = newCustomer('Repeat');
  let opened: OpenedPage;
  // first is set when the lost submission is repeated, again when that order is ordered anew;
  // later tests find their cards by these numbers.
  let first = '';
  let again = '';

  before(async () => {
    opened = await signedInPage(browser(), customer);
  });
  after(async () => {
    await opened?.close();
  });

  // Called without a number, so it matches the cards of all orders and can be used for counting.
  const cards = () => opened.page.getByRole('button', { name: orderCardName() });
  const card = (number: string) => opened.page.getByRole('button', { name: orderCardName(number) });
  // Counts attempts, not orders: a request whose reply was lost is included.
  const orderRequests = () => opened.requestUrls.filter((url) => new URL(url).pathname === '/api/place-order.php').length;

  async function openDetails(number: string): Promise<void> {
    await card(number).click();
    await opened.page.getByRole('heading', { name: `Order #${number}`, exact: true }).waitFor();
  }

  it('a submission whose reply is lost, pressed again, places one order', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, PIPE);
    await addLine(page, BAG);
    // The server takes the order and answers; the connection drops before the app reads the reply.
    let lost = 0;
    // route.fetch() really sends the request and waits for the answer, which is then thrown away.
    // abort() afterwards makes the page see a reset connection, so the server has the order and
    // the app does not know it.
    await page.route('**/api/place-order.php', async (route) => {
      lost += 1;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button(page, 'Place Order').click();
    await answerDialog(page, 'Confirm Order', 'Are you sure you want to place this order?', 'Place Order');
    // Any message will do here; what matters is that the app reports a failure.
    await answerDialog(page, 'Error', /./);
    // The handler must go before the second press, or that reply would be lost as well.
    await page.unroute('**/api/place-order.php');
    assert.equal(lost, 1);
    await page.getByText('Pipes - 25mm (12, PNS 16)', { exact: true }).waitFor();

    first = await confirmOrder(page);
    assert.match(first, /^ORD-\d{8}-\d{5}$/);
    // The lost attempt and the repeated one make two requests, while the history below shows one
    // card: the server took the second as the same submission.
    assert.equal(orderRequests(), 2);
    await tabInFront(page, 'My Orders');
    await card(first).waitFor();
    assert.equal(await cards().count(), 1, 'one order in the history');
    await assertNothingLeaked(opened);
  });

  it('orders a delivered order again: its lines in the cart with a note, kept through a reload', async () => {
    const { page } = opened;
    assert.equal((await admin('set-status', first, 'delivered')).trim(), `Order ${first} is now delivered (was pending).`);
    await button(page, 'Refresh').click();
    await card(first).filter({ hasText: 'DELIVERED' }).waitFor();
    await openDetails(first);
    // count() does not wait, but openDetails has already waited for this order's heading.
    assert.equal(await button(page, 'Cancel Order').count(), 0, 'a delivered order cannot be cancelled');
    await button(page, 'Order Again').click();
    await tabInFront(page, 'Place Order');
    await shown(page).getByText(`Added 2 lines from order #${first}.`, { exact: true }).waitFor();
    await announced(page, `Added 2 lines from order #${first}.`);
    await page.getByText('Pipes - 25mm (12, PNS 16)', { exact: true }).waitFor();
    await page.getByText('Garbage Bags - Medium (10)', { exact: true }).waitFor();
    await field(page, 'Notes (Optional)').fill(NOTES);

    // Saving the draft is not immediate, so the test waits until the stored draft holds the notes.
    // A reload before that could lose them and fail for the wrong reason.
    await until('the draft is saved with the notes', async () => (await savedDrafts(page)).some((draft) => draft.fields?.notes === NOTES));
    await page.reload();
    await openTab(page, 'Place Order');
    await page.getByText('Pipes - 25mm (12, PNS 16)', { exact: true }).waitFor();
    await page.getByText('Garbage Bags - Medium (10)', { exact: true }).waitFor();
    // The lines and the notes must both return, since the reload wiped everything the page held in
    // memory.
    assert.equal(await field(page, 'Notes (Optional)').inputValue(), NOTES);

    again = await confirmOrder(page);
    await tabInFront(page, 'My Orders');
    await card(again).waitFor();
    await assertNothingLeaked(opened);
  });

  it('finds an order by its number', async () => {
    const { page } = opened;
    await card(first).waitFor();
    const search = field(page, 'Search by order number');
    // Searches by the last five characters with a # in front: for an order ORD-20250305-00002 that
    // is "#00002". A part of the number is enough, and the sign must not get in the way.
    await search.fill(`#${again.slice(-5).toLowerCase()}`);
    // The other order disappearing proves that the list was filtered; the match was there before
    // and would prove nothing.
    await card(first).waitFor({ state: 'detached' });
    assert.equal(await cards().count(), 1);
    await card(again).waitFor();
    await search.fill('NO-SUCH');
    await shown(page).getByText('No orders match "NO-SUCH"', { exact: true }).waitFor();
    await announced(page, 'No orders match "NO-SUCH"');
    await button(page, 'Clear search').click();
    await card(first).waitFor();
    // Both orders of this customer are back once the search is cleared.
    assert.equal(await cards().count(), 2);
  });

  it('cancels a pending order after asking, and the history shows it cancelled', async () => {
    const { page } = opened;
    await openDetails(again);
    await button(page, 'Cancel Order').click();
    // Declined first, to show that the question has a way out: the button must still be there
    // afterwards and ask again.
    await answerDialog(page, 'Cancel Order', `Cancel order #${again}? This cannot be undone.`, 'Keep Order');
    await button(page, 'Cancel Order').click();
    await answerDialog(page, 'Cancel Order', `Cancel order #${again}? This cannot be undone.`, 'Cancel Order');
    await answerDialog(page, 'Order Cancelled', `Order #${again} has been cancelled.`);
    const details = page
      .locator('div')
      .filter({ has: page.getByRole('heading', { name: `Order #${again}`, exact: true }) })
      .filter({ has: button(page, 'Back to Orders') })
      .last();
    // Looked for inside the details block, so the same word on a card in the history cannot
    // satisfy the check.
    await details.getByText('CANCELLED', { exact: true }).waitFor();
    assert.equal(await button(page, 'Cancel Order').count(), 0);
    await button(page, 'Back to Orders').click();
    await tabInFront(page, 'My Orders');
    // No Refresh is pressed here: the history has to show the cancellation by itself.
    await card(again).filter({ hasText: 'CANCELLED' }).waitFor();
    assert.equal(await dialog(page, 'Error').count(), 0);
    // Asked on the supplier's side too, so the cancellation is known to have reached the server
    // and not just the screen.
    assert.match(await admin('cancellations'), new RegExp(again));
    await assertNothingLeaked(opened);
  });
});
