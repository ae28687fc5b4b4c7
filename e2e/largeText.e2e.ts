// Large text and narrow windows: at 320 CSS pixels (a phone at 400 % zoom) and at 640 (a desktop window
// at 200 %), no page scrolls sideways and no text is cut, but for the order items, which may scroll
// inside themselves; at 360 the items' headers stay whole and a rating and a length fit.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { OpenedPage } from '../tools/setUpPage';
import { openTab } from '../tools/steps';
import { addLine, confirmOrder, newCustomer, signedInPage } from './flows';
import { useBrowser } from './harness';

type Fault = { text: string; why: string };

// Texts the page cuts (an ellipsis, a clipped line) and whether the page itself scrolls sideways.
// Plain script text: a function passed from here would carry the test runner's compiled helpers.
const FAULTS = `(() => {
  const found = [];
  const root = document.scrollingElement || document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1) found.push({ text: '', why: 'the page scrolls sideways (' + root.scrollWidth + ' > ' + root.clientWidth + ')' });
  for (const el of Array.from(document.querySelectorAll('#root [dir="auto"]'))) {
    const shown = el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.closest('[aria-hidden="true"]') === null;
    if (!shown || el.innerText.trim() === '' || el.closest('[data-testid="order-item"]') !== null) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push({ text: el.innerText.trim().slice(0, 60), why: 'cut' });
  }
  return found;
})()`;

const faults = (page: Page): Promise<Fault[]> => page.evaluate(FAULTS) as Promise<Fault[]>;

describe('large text and narrow windows', () => {
  const browser = useBrowser();
  let opened: OpenedPage;
  let number = '';
  before(async () => {
    opened = await signedInPage(browser(), newCustomer('Zoom'));
    const { page } = opened;
    await openTab(page, 'Place Order');
    await addLine(page, { product: 'Pipes', size: '110mm', length: '12', rating: 'PNS 12.5' });
    number = await confirmOrder(page);
  });
  after(async () => {
    await opened?.close();
  });

  it('at 360 px the order items keep their headers whole and show "PNS 12.5" and the length', async () => {
    const { page } = opened;
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).click();
    await page.getByRole('heading', { name: `Order #${number}`, exact: true }).waitFor();
    const item = page.getByTestId('order-item').filter({ visible: true }).first();
    const cells = await item.locator('[role="columnheader"], [role="cell"]').evaluateAll((els) =>
      els.map((el) => {
        const text = el.querySelector<HTMLElement>('[dir="auto"]');
        return { text: text?.innerText ?? '', whole: text !== null && text.scrollWidth <= text.clientWidth + 1, lines: text === null ? 0 : Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight || '16')) };
      }),
    );
    assert.deepEqual(cells.map((c) => c.text), ['SIZE', 'LENGTH/WT', 'PNS/SDR', 'QTY', '110mm', '12 m', 'PNS 12.5', '1']);
    assert.deepEqual(cells.filter((c) => !c.whole || c.lines > 1), [], 'every header and value on one line, whole');
    await page.getByRole('button', { name: 'Back to Orders' }).click();
  });

  for (const width of [320, 640]) {
    it(`at ${width} CSS px no screen scrolls sideways or cuts a text`, async () => {
      const { page } = opened;
      await page.setViewportSize({ width, height: 720 });
      const seen: Record<string, Fault[]> = {};
      const look = async (name: string) => {
        const found = await faults(page);
        if (found.length) seen[name] = found;
      };
      await openTab(page, 'Dashboard');
      await page.getByText('TOTAL ORDERS').filter({ visible: true }).waitFor();
      await look('dashboard');
      await openTab(page, 'Place Order');
      await look('place order');
      await openTab(page, 'My Orders');
      await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).waitFor();
      await look('my orders');
      await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).click();
      await page.getByRole('heading', { name: `Order #${number}`, exact: true }).waitFor();
      await look('order details');
      await page.getByRole('button', { name: 'Back to Orders' }).click();
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Update Profile' }).waitFor();
      await look('profile');
      assert.deepEqual(seen, {});
    });
  }
});
