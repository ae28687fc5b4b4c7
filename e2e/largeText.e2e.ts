// Large text and narrow windows: at 320 CSS pixels (a phone at 400 % zoom) and at 640 (a desktop window
// at 200 %), no page scrolls sideways and no text is cut, but for the order items, which may scroll
// inside themselves; at 360 the items' headers stay whole and a rating and a length fit. Under a user's
// text spacing no tab label or filter chip is cut, in English and Arabic, on a phone and a desktop.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { ARABIC, ENGLISH, type Words } from '../tools/language';
import type { OpenedPage } from '../tools/setUpPage';
import { openTab } from '../tools/steps';
import { until } from '../tools/until';
import { addLine, approvedCustomer, confirmOrder, newCustomer, signedInPage } from './flows';
import { openPage, useBrowser } from './harness';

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

// The text-spacing check's user style sheet: line height 1.5, paragraph spacing 2, letter spacing 0.12em, word spacing 0.16em.
const TEXT_SPACING = '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

// Each text of a tab or a filter chip that its own box cuts, or that runs out of its control's box.
const CUT_LABELS = `(() => {
  const found = [];
  for (const control of Array.from(document.querySelectorAll('[role="tab"], [role="button"][aria-pressed]'))) {
    if (!control.checkVisibility() || control.closest('[aria-hidden="true"], [inert]') !== null) continue;
    const box = control.getBoundingClientRect();
    for (const el of Array.from(control.querySelectorAll('[dir="auto"]'))) {
      if (el.innerText.trim() === '' || !el.checkVisibility()) continue;
      const text = el.getBoundingClientRect();
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const out = text.left < box.left - 0.5 || text.right > box.right + 0.5 || text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5;
      if (cut || out) found.push(el.innerText.trim() + (cut ? ' cut' : ' out of its control'));
    }
  }
  return found;
})()`;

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

describe("under a user's text spacing", () => {
  const browser = useBrowser();
  for (const [w, locale] of [[ENGLISH, 'en-US'], [ARABIC, 'ar-AE']] as [Words, string][]) {
    it(`in ${locale} no tab label or filter chip is cut at 320, 390 or 1280 px`, async () => {
      // A user's style sheet is the user's, not the page's: the page's policy does not refuse it.
      const opened = await openPage(browser(), '/', undefined, { locale, bypassCSP: true });
      try {
        const { page } = opened;
        const customer = await approvedCustomer(page.request, 'Spacing');
        await page.getByPlaceholder(w.say('Username or Email'), { exact: true }).fill(customer.email);
        await page.getByPlaceholder(w.say('Password'), { exact: true }).fill(customer.password);
        await page.getByRole('button', { name: w.say('Login'), exact: true }).click();
        await openTab(page, 'My Orders', w);
        await page.addStyleTag({ content: TEXT_SPACING });
        const seen: Record<number, string[]> = {};
        for (const width of [320, 390, 1280]) {
          await page.setViewportSize({ width, height: 800 });
          // The rail or the bar, as the width asks, with the five chips.
          await until(`the tabs laid out at ${width} px`, async () => (await page.getByRole('tab').filter({ visible: true }).count()) === 4);
          assert.ok((await page.getByRole('button', { pressed: false }).filter({ visible: true }).count()) >= 4, 'the filter chips show');
          const cut = (await page.evaluate(CUT_LABELS)) as string[];
          if (cut.length) seen[width] = cut;
        }
        assert.deepEqual(seen, {});
      } finally {
        await opened.close();
      }
    });
  }
});
