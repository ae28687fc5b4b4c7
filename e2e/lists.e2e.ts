/*
 * Drives one customer through a chain of steps on a single page: pasted lines become a cart, the
 * cart becomes a saved list, the list refills an emptied cart, and that cart is ordered with a
 * reference. A second customer then signs in on the same page and must find no list. The tests
 * share the page and the cart lines recorded by the first, so they must run in order and none
 * works alone. Waits on the saved draft stand between the steps, because what the screen shows and
 * what has been stored can differ for a moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { savedDrafts } from '../tools/savedDrafts';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, tabInFront } from '../tools/steps';
import { until } from '../tools/until';
import { announced, answerDialog, approvedCustomer, assertNothingLeaked, confirmOrder, field, newCustomer, shown, signedInPage } from './flows';
import { useBrowser } from './harness';

/**
 * Mixes three separators: semicolons in the heading, commas in two lines and tabs in the last. The
 * two tabs in a row leave the rating empty, so 3 is still the quantity. The heading is not
 * expected to count as a line.
 */
const PASTED = ['Product; Size; Length or weight; Rating; Quantity', 'pipes, 25 MM, 12, pns 16, 4', 'Valves, 2 inch, 1, 3', 'Garbage Bags\tMedium\t10\t\t3'].join('\n');
/**
 * The cart shows the catalogue's spelling, not the pasted one: "pipes, 25 MM, 12, pns 16" must
 * come out like this. The bags have no rating, so only their 10 stands in the brackets.
 */
const PIPE_LINE = 'Pipes - 25mm (12, PNS 16)';
const BAG_LINE = 'Garbage Bags - Medium (10)';

// Quick Order, a saved list brought back after a reload, the buyer's reference from the form to the
// history's search, and another customer on the same browser; each test goes on from the last.
describe('quick order, saved lists and the buyer reference, in the browser', () => {
  const browser = useBrowser();
  const customer = newCustomer('Lists');
  let opened: OpenedPage;
  // Filled by the first test and compared by the second, after the list has been added back.
  let cartLines: unknown[] = [];

  before(async () => {
    opened = await signedInPage(browser(), customer);
  });
  after(async () => {
    await opened?.close();
  });

  // Joins the lines of all saved drafts, so the counts below are totals; a draft without lines
  // adds none.
  const draftLines = async () => (await savedDrafts(opened.page)).flatMap((draft) => draft.lines ?? []);

  it('checks three pasted lines, names the unknown one and adds the other two', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await button(page, 'Quick Order').click();
    const sheet = page.getByRole('dialog', { name: 'Quick Order' });
    await sheet.getByRole('textbox', { name: 'Paste one line per item: product, size, length or weight, rating, quantity', exact: true }).fill(PASTED);
    await button(page, 'Check Lines').click();
    // Each row is named by the text as it was pasted, capitals and tabs included, followed by the
    // verdict. The spelling is put right only in the cart.
    await sheet.getByLabel('pipes, 25 MM, 12, pns 16, 4: Ready', { exact: true }).waitFor();
    await sheet.getByLabel('Valves, 2 inch, 1, 3: Unknown product', { exact: true }).waitFor();
    await sheet.getByLabel('Garbage Bags\tMedium\t10\t\t3: Ready', { exact: true }).waitFor();
    await button(page, 'Add 2 Lines').click();
    await sheet.waitFor({ state: 'detached' });
    await shown(page).getByText('Added 2 lines from Quick Order.', { exact: true }).waitFor();
    await announced(page, 'Added 2 lines from Quick Order.');
    await page.getByText(PIPE_LINE, { exact: true }).waitFor();
    await page.getByText(BAG_LINE, { exact: true }).waitFor();
    // The draft may be saved later than the screen changes, so its lines are recorded only once
    // both are there.
    await until('the draft holds the two lines', async () => (await draftLines()).length === 2);
    cartLines = await draftLines();
    assert.deepEqual(
      cartLines.map((line) => (line as { quantity: number }).quantity),
      [4, 3],
    );
  });

  it('saves the cart as "Site A weekly", and after a clear and a reload the list adds the same two lines back', async () => {
    const { page } = opened;
    await button(page, 'Save as List').click();
    const sheet = page.getByRole('dialog', { name: 'Save as List' });
    // The spaces around the name are deliberate: the announcement and the list below must show it
    // trimmed.
    await sheet.getByRole('textbox', { name: 'List name', exact: true }).fill('  Site A weekly ');
    await button(page, 'Save List').click();
    await sheet.waitFor({ state: 'detached' });
    await announced(page, 'Saved the list "Site A weekly".');

    await button(page, 'Clear all').click();
    await shown(page).getByText('No items added yet', { exact: true }).waitFor();
    // Without this wait the reload could come before the empty cart is stored and bring the old
    // lines back from the draft.
    await until('the emptied draft is saved', async () => (await draftLines()).length === 0);
    await page.reload();
    await openTab(page, 'Place Order');
    // Shows that the reload restored nothing, so the lines that appear later can only come from
    // the list.
    await shown(page).getByText('No items added yet', { exact: true }).waitFor();

    await button(page, 'My Lists').click();
    const lists = page.getByRole('dialog', { name: 'My Lists' });
    await lists.getByText('Site A weekly', { exact: true }).waitFor();
    await lists.getByText('2 lines', { exact: true }).waitFor();
    await button(page, 'Add Site A weekly to the order').click();
    await lists.waitFor({ state: 'detached' });
    await shown(page).getByText('Added 2 lines from the list Site A weekly.', { exact: true }).waitFor();
    await page.getByText(PIPE_LINE, { exact: true }).waitFor();
    await page.getByText(BAG_LINE, { exact: true }).waitFor();
    await until('the draft holds the lines again', async () => (await draftLines()).length === 2);
    // Compares whole lines, not only the quantities, so every stored property must come back as it
    // was.
    assert.deepEqual(await draftLines(), cartLines);
  });

  // Orders the two lines that the test before left in the cart.
  it('sends the reference as the notes\' first line, shows it on the details and finds the order by it', async () => {
    const { page } = opened;
    await field(page, 'Your Reference (PO, optional)').fill('SITE-A-0042');
    await field(page, 'Notes (Optional)').fill('Gate 4');
    // Starts listening before the order is confirmed, since the request may be over by the time
    // confirmOrder returns. It is awaited only afterwards.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/place-order.php');
    const number = await confirmOrder(page);
    const body = (await sent).postDataJSON() as { notes: string };
    assert.equal(body.notes, 'PO: SITE-A-0042\nGate 4');

    await tabInFront(page, 'My Orders');
    // A locator is looked up at each use, so this one serves for the click, for the return to the
    // list and for the wait until the card is gone.
    const card = page.getByRole('button', { name: new RegExp(`^#${number}, .*View Details, status `) });
    await card.click();
    await page.getByRole('heading', { name: `Order #${number}`, exact: true }).waitFor();
    await shown(page).getByText('Your Reference:', { exact: true }).waitFor();
    await shown(page).getByText('SITE-A-0042', { exact: true }).waitFor();
    await shown(page).getByText('Gate 4', { exact: true }).waitFor();
    await page.goBack();

    // The reference was entered in capitals; typing it in small letters checks that the search
    // ignores case.
    await field(page, 'Search by order number').fill('site-a-0042');
    await card.waitFor();
    // Exactly one card may remain, so the search has to filter the list and not merely keep the
    // right order in it.
    assert.equal(await page.getByRole('button', { name: /^#ORD-.*View Details, status / }).count(), 1);
    await field(page, 'Search by order number').fill('site-b');
    await card.waitFor({ state: 'detached' });
    await assertNothingLeaked(opened, ['Site A weekly']);
  });

  it('another customer signed in on the same browser sees no list', async () => {
    const { page } = opened;
    const other = await approvedCustomer(page.request, 'Other');
    await openTab(page, 'Dashboard');
    await button(page, 'Logout').click();
    await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
    await signIn(opened, other);
    await openTab(page, 'Place Order');
    await button(page, 'My Lists').click();
    const lists = page.getByRole('dialog', { name: 'My Lists' });
    // count reads at once without waiting, and a zero taken before the sheet has loaded would
    // prove nothing. The text for an empty sheet is therefore awaited first.
    await lists.getByText('No saved lists yet', { exact: true }).waitFor();
    assert.equal(await lists.getByText('Site A weekly').count(), 0);
  });
});
