/*
 * Runs one signed-in customer through answers that the app must tell correctly: refused loads, a
 * granted and a refused cancel, and a session ended from elsewhere. The tests share one page and
 * one customer, made in the before hook, and run in order: each starts from the screen the one
 * before it left open. Refusals of loads are faked by routing the request in the browser, while
 * the cancels and the password change go to the real local server. A test that is moved or run
 * alone may therefore not find the screen it expects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, tabInFront } from '../tools/steps';
import { until } from '../tools/until';
import { addLine, answerDialog, approvedCustomer, assertNothingLeaked, confirmOrder, type Customer,field } from './flows';
import { admin, baseUrl, openPage, useBrowser } from './harness';

const BAG = { product: 'Garbage Bags', size: 'Small', weight: '5' };
const LOCATION = 'Gate 2, Musaffa';
/**
 * Fulfilled without a status, so it arrives as a 200: only success: false in the body marks it as
 * a refusal. Its message is text that the screen must not show.
 */
const REFUSAL = JSON.stringify({ success: false, message: 'Try later' });
const COULD_NOT_REFRESH = /^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/;
const SESSION_ENDED = 'Your session has expired. Please login again.';

/** The open details screen: the innermost block holding its title and its last button. */
const details = (page: Page, number: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: `Order #${number}`, exact: true }) })
    .filter({ has: button(page, 'Back to Orders') })
    .last();

/** The timeline's steps as shown: each step's first line, and whether it is marked current. */
async function timeline(page: Page): Promise<string[]> {
  const steps = page.getByRole('listitem');
  // Empty lines are dropped, so the first entry is the step's title, whatever spacing the layout
  // puts around it.
  const texts = await steps.evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.split('\n').filter(Boolean)));
  // A step whose lines are "Cancelled" and "Current" becomes "Cancelled (current)"; one without
  // the mark is its title alone.
  return texts.map((lines) => (lines.includes('Current') ? `${lines[0]} (current)` : lines[0]));
}

/** Waits until the timeline shows `steps`: the details load again after the cancel's answer. */
async function timelineShows(page: Page, steps: string[]): Promise<void> {
  // Compared as JSON because two arrays are never equal by reference. Length and order count too,
  // so an extra step keeps the wait going until it times out.
  await until(`the timeline shows ${steps.join(', ')}`, async () => JSON.stringify(await timeline(page)) === JSON.stringify(steps));
}

// What the app shows of the service's answers: refusals told on the screen, the order as the
// service has it after a cancel, where the order goes, and a session the service ended.
describe('the service\'s answers in the browser', () => {
  const browser = useBrowser();
  let customer: Customer;
  let opened: OpenedPage;

  before(async () => {
    opened = await openPage(browser());
    // The account is made through the page's own request context, without using the registration
    // screen, and has no orders yet; the first test relies on that for its empty history.
    customer = await approvedCustomer(opened.page.request, 'Answers');
    await signIn(opened, customer);
  });
  after(async () => {
    // The page is undefined if the before hook failed while opening it; the optional call keeps
    // that first error from being joined by a second one.
    await opened?.close();
  });

  it('a refused load opens no dialog: the first shows the error view, a reload keeps what was shown with its one line', async () => {
    const { page } = opened;
    await page.getByText('TOTAL ORDERS').waitFor();
    // Routed only once the figures are on screen, so the refusal meets a reload that has something
    // to keep, not a first load.
    await page.route('**/api/dashboard-stats.php', (route) => route.fulfill({ contentType: 'application/json', body: REFUSAL }));
    await button(page, 'Refresh').click();
    await page.getByText(COULD_NOT_REFRESH).waitFor();
    assert.equal(await page.getByText('TOTAL ORDERS').count(), 1, 'the figures stay');
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // The service's own wording must stay off the screen as well; the app's line stands in for it.
    assert.equal(await page.getByText('Try later').count(), 0);
    await page.unroute('**/api/dashboard-stats.php');

    // The trailing star also takes in a query string after orders.php, which the dashboard pattern
    // above does without.
    await page.route('**/api/orders.php*', (route) => route.fulfill({ contentType: 'application/json', body: REFUSAL }));
    await openTab(page, 'My Orders');
    // The history has not been loaded on this page before, so there is nothing to fall back on and
    // the error view takes the whole screen.
    await page.getByText('Could not load your orders.', { exact: true }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.unroute('**/api/orders.php*');
    // The route has been removed by now, so this retry reaches the server, which answers with an
    // empty list. That list is the content the next refusal has to leave standing.
    await button(page, 'Try Again').click();
    await page.getByText("You haven't placed any orders yet").waitFor();

    await page.route('**/api/orders.php*', (route) => route.fulfill({ contentType: 'application/json', body: REFUSAL }));
    await button(page, 'Refresh').click();
    // The dashboard's line stays on its tab, hidden from the reader behind this one.
    const line = page.getByRole('alert', { name: COULD_NOT_REFRESH });
    await line.waitFor();
    // A lookup by role passes over elements hidden from assistive technology, so the dashboard's
    // line is not counted; a lookup by text would match it too.
    assert.equal(await line.count(), 1, 'one line');
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.getByText("You haven't placed any orders yet").waitFor();
    await page.unroute('**/api/orders.php*');
  });

  it('shows the delivery location typed under the delivery, and after a granted cancel the details as the service has them', async () => {
    const { page } = opened;
    // Clears routes that the first test leaves behind if it stops before its own unroute, so that
    // the failure does not spread to this one.
    await page.unrouteAll();
    await openTab(page, 'Place Order');
    await addLine(page, BAG);
    await field(page, 'Delivery Location (Optional) e.g., Al Qouz, Musaffa, Deira').fill(LOCATION);
    const number = await confirmOrder(page);
    await tabInFront(page, 'My Orders');
    // The comma after the number ends the match, so an order whose number merely begins with the
    // same digits is not opened by mistake.
    await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).click();
    await details(page, number).waitFor();
    const text = await details(page, number).innerText();
    // The label and the value stand on lines of their own, and the closing line break makes sure
    // that nothing follows the location on its line.
    assert.ok(text.includes(`Delivery Location:\n${LOCATION}\n`), text);
    // The typed location must not replace the address: both are shown, each under its own label.
    assert.ok(text.includes(`Address:\nWarehouse Road 4, ${customer.city}\n`), `the customer's address is the profile's:\n${text}`);

    await button(page, 'Cancel Order').click();
    await answerDialog(page, 'Cancel Order', `Cancel order #${number}? This cannot be undone.`, 'Cancel Order');
    await answerDialog(page, 'Order Cancelled', `Order #${number} has been cancelled.`);
    // The badge is awaited before the timeline, and the missing button is checked last: count()
    // does not wait, so it would otherwise read the screen before the new details arrived.
    await details(page, number).getByText('CANCELLED', { exact: true }).waitFor();
    await timelineShows(page, ['Pending', 'Cancelled (current)']);
    assert.equal(await button(page, 'Cancel Order').count(), 0);
    await button(page, 'Back to Orders').click();
    await tabInFront(page, 'My Orders');
  });

  it('after a refused cancel (the supplier moved the order on) shows the order as the service has it', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, BAG);
    const number = await confirmOrder(page);
    await tabInFront(page, 'My Orders');
    await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).click();
    // The screen must have shown the order as pending before the status is changed elsewhere;
    // otherwise it might load the new status and offer no cancel to refuse.
    await details(page, number).getByText('PENDING', { exact: true }).waitFor();

    // Changes the order behind the open screen, which still offers "Cancel Order". The command's
    // reply confirms that the change is made before the button is pressed; trim drops the line end
    // of its output.
    assert.equal((await admin('set-status', number, 'processing')).trim(), `Order ${number} is now processing (was pending).`);
    await button(page, 'Cancel Order').click();
    await answerDialog(page, 'Cancel Order', `Cancel order #${number}? This cannot be undone.`, 'Cancel Order');
    await answerDialog(page, 'Error', 'This order can no longer be cancelled.');
    await details(page, number).getByText('PROCESSING', { exact: true }).waitFor();
    // The refusal has to bring fresh details with it: the button goes because the order is now
    // processing, not because the cancel worked.
    await button(page, 'Cancel Order').waitFor({ state: 'detached' });
    await timelineShows(page, ['Pending', 'Processing (current)']);
    await assertNothingLeaked(opened);
  });

  it('a session ended on another device (its password changed) says "Session Expired" once, then shows the sign-in screen', async () => {
    const { page } = opened;
    const api = (path: string) => new URL(`/api/${path}`, baseUrl()).toString();
    // Kept apart from customer.password, which stays the first one. Each change appends "-2", so
    // after two changes the password ends in "-2-2", and a later sign-in must use this variable.
    let password = customer.password;
    /** What another device does: signs in and changes the password, which ends every other session. */
    async function changePasswordElsewhere(): Promise<void> {
      const login = await page.request.post(api('login.php'), { data: { username: customer.email, password } });
      const { token } = (await login.json()) as { token: string };
      const next = `${password}-2`;
      const changed = await page.request.post(api('change-password.php'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { current_password: password, new_password: next, confirm_password: next },
      });
      // If the change were refused, the session would live on and the test would fail later,
      // waiting for a dialog that does not come.
      assert.equal(((await changed.json()) as { success?: unknown }).success, true);
      password = next;
      // The leak check looks for the secrets in this set, so the new password has to join it
      // before the app is given it.
      opened.secrets.add(next);
    }
    async function toldOnceThenSignIn(): Promise<void> {
      await answerDialog(page, 'Session Expired', SESSION_ENDED);
      await page.getByPlaceholder('Username or Email', { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0, 'the signed-in screens have gone');
      // Loads of the ended session still answering say nothing more.
      await page.waitForTimeout(500);
      // Checked after a pause because count() looks once: a second dialog from a slower load would
      // otherwise come after the look.
      assert.equal(await page.getByRole('alertdialog').count(), 0);
    }

    // The order details: their load answers "Unauthorized".
    await button(page, 'Back to Orders').click();
    await tabInFront(page, 'My Orders');
    await changePasswordElsewhere();
    // Order cards on the tabs behind also match the name, so the hidden ones are left out before
    // the first is taken.
    await page.getByRole('button', { name: /^#ORD-.*View Details/ }).filter({ visible: true }).first().click();
    await toldOnceThenSignIn();

    // The history's reload.
    await signIn(opened, { ...customer, password });
    await openTab(page, 'My Orders');
    // Waits for a loaded card before the session is ended, so that Refresh is a reload of a shown
    // list and not the first load.
    await page.getByRole('button', { name: /^#ORD-.*View Details/ }).filter({ visible: true }).first().waitFor();
    await changePasswordElsewhere();
    await button(page, 'Refresh').click();
    await toldOnceThenSignIn();
    await assertNothingLeaked(opened);
  });
});
