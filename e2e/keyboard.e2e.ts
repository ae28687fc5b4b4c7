// The app by keyboard alone: sign in, build and place an order, search and cancel it, with where the
// focus lands after each step and what the page's live region says.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { OpenedPage } from '../tools/setUpPage';
import { until } from '../tools/until';
import { announced, approvedCustomer, type Customer } from './flows';
import { openPage, useBrowser } from './harness';

type Focused = { name: string; role: string; value: string };

// What has the focus, as a screen reader names it.
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return { name: '', role: 'body', value: '' };
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.trim();
    return { name, role, value: (el as HTMLInputElement).value ?? '' };
  });

const matches = (name: string, wanted: string | RegExp): boolean => (typeof wanted === 'string' ? name === wanted : wanted.test(name));

async function focusIs(page: Page, wanted: string | RegExp, role?: string): Promise<void> {
  try {
    await until(`the focus on ${String(wanted)}${role ? ` (${role})` : ''}`, async () => {
      const at = await focused(page);
      return matches(at.name, wanted) && (role === undefined || at.role === role);
    });
  } catch (err) {
    throw new Error(`${(err as Error).message}; it is on ${JSON.stringify(await focused(page))}`);
  }
}

/** Presses Tab (or Shift+Tab) until the focus reaches the control named `wanted`. */
async function tabTo(page: Page, wanted: string | RegExp, back = false): Promise<void> {
  for (let i = 0; i < 80; i += 1) {
    if (matches((await focused(page)).name, wanted)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`Tab never reached ${String(wanted)}; the focus is on ${JSON.stringify(await focused(page))}`);
}

/** Opens a selector's sheet with Enter, chooses a row with Tab and Enter; the focus comes back to the selector. */
async function chooseByKeyboard(page: Page, selector: RegExp, row: string, after: string): Promise<void> {
  await tabTo(page, selector);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await focusIs(page, after);
}

async function buildLine(page: Page): Promise<void> {
  await chooseByKeyboard(page, /^Product: /, 'Pipes', 'Product: Pipes');
  await chooseByKeyboard(page, /^Size: /, '25mm', 'Size: 25mm');
  await chooseByKeyboard(page, /^Length: /, '12 m', 'Length: 12');
  await chooseByKeyboard(page, /^PNS\/SDR: /, 'PNS 16', 'PNS/SDR: PNS 16');
  await tabTo(page, 'Qty');
  const start = Number((await focused(page)).value);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).value, String(start + 1));
  // Enter in the quantity adds the line.
  await page.keyboard.press('Enter');
  await announced(page, `Added Pipes - 25mm (12, PNS 16), Qty: ${start + 1}`);
}

describe('the app by keyboard alone', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  let customer: Customer;
  before(async () => {
    opened = await openPage(browser(), '/', undefined, { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    customer = await approvedCustomer(opened.page.request, 'Keys');
  });
  after(async () => {
    await opened?.close();
  });

  it('signs in, orders, searches and cancels with the keyboard, the focus where the customer looks next', async () => {
    const { page } = opened;
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
    await tabTo(page, 'Username or Email');
    await page.keyboard.type(customer.email);
    await page.keyboard.press('Tab');
    await focusIs(page, 'Password');
    await page.keyboard.type(customer.password);
    await page.keyboard.press('Enter');

    // Signed in: the new screen's title has the focus, and the skip link stands before it.
    await focusIs(page, 'Dashboard', 'heading');
    await tabTo(page, 'Skip to content', true);
    await page.keyboard.press('Enter');
    await focusIs(page, /./, 'main');

    await tabTo(page, 'Place Order', false);
    await until('the focus on the Place Order tab', async () => (await focused(page)).role === 'tab');
    await page.keyboard.press('Enter');
    await page.getByText('Add Items', { exact: true }).waitFor();
    await focusIs(page, 'Place Order', 'tab');

    // Two lines, the first removed: the focus goes to the line that took its place; "Clear all" hands it to the product.
    await buildLine(page);
    await buildLine(page);
    const remove = 'Remove Pipes - 25mm (12, PNS 16)';
    await tabTo(page, remove, true);
    await page.keyboard.press('Enter');
    await until('one line left', async () => (await page.getByRole('button', { name: remove, exact: true }).count()) === 1);
    await focusIs(page, remove);
    await tabTo(page, 'Clear all');
    await page.keyboard.press('Enter');
    await page.getByText('No items added yet', { exact: true }).waitFor();
    await focusIs(page, 'Product: Pipes');

    await buildLine(page);
    await tabTo(page, /^Delivery Location/);
    await page.keyboard.type('Gate 4');
    await tabTo(page, 'Place Order');
    assert.equal((await focused(page)).role, 'button');
    await page.keyboard.press('Enter');
    // The dialog takes the focus; Tab moves within it.
    await page.getByRole('alertdialog', { name: 'Confirm Order' }).waitFor();
    await focusIs(page, 'Cancel');
    await page.keyboard.press('Tab');
    await focusIs(page, 'Place Order');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Success' }).waitFor();
    await announced(page, /^Order placed successfully! Order #: ORD-\d{8}-\d{5}$/);
    const number = /Order #: (\S+)/.exec((await page.getByTestId('live-region').textContent()) ?? '')?.[1] ?? '';
    await focusIs(page, 'View Orders');
    await page.keyboard.press('Enter');

    // The app switched tabs: the focus goes to the new screen's title, not the page's body.
    await focusIs(page, 'My Orders', 'heading');
    await tabTo(page, 'Search by order number');
    await page.keyboard.type(number.slice(-5));
    await announced(page, '1 order found');
    await tabTo(page, new RegExp(`^#${number}, .*View Details, status Pending$`));
    await page.keyboard.press('Enter');
    await focusIs(page, 'Order Details', 'heading');
    await page.getByRole('heading', { name: `Order #${number}`, exact: true }).waitFor();

    await tabTo(page, 'Cancel Order');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Cancel Order' }).waitFor();
    await tabTo(page, 'Cancel Order');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog', { name: 'Order Cancelled' }).waitFor();
    await focusIs(page, 'OK');
    await page.keyboard.press('Enter');
    await page.getByText('CANCELLED', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
  });
});
