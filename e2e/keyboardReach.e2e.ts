// Where the keyboard can go and where it lands: hidden tab screens out of its path, text links that follow
// Enter, the focus never dropped to the page, fields at fault marked and reached, autofill purposes, and the
// desktop window's rail and side-by-side steps.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, submitLogin } from '../tools/steps';
import { until } from '../tools/until';
import { addLine, approvedCustomer, chooseInSheet, type Customer,dialog } from './flows';
import { openPage, useBrowser } from './harness';

/**
 * The keyboard tests open their pages with this size, without touch or mobile emulation. The rail
 * test below expects a height of exactly 800, so a change of the viewport height must reach that
 * number too.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };

/**
 * With onPage true, name is empty and hidden is false, so a focus that fell back to the page does
 * not count as one in a hidden screen.
 */
type Focus = { name: string; onPage: boolean; hidden: boolean };

// The focused control: its name, whether it is the page itself, and whether it sits in a hidden screen.
const focusOf = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const onPage = el === null || el === document.body || el === document.documentElement;
    // closest starts at the element itself, so a control that carries aria-hidden or inert counts
    // as well as one inside such a screen. visibility: hidden counts as hidden; a merely
    // transparent control does not.
    const hidden = !onPage && (el.closest('[aria-hidden="true"], [inert]') !== null || !el.checkVisibility({ visibilityProperty: true, opacityProperty: false }));
    // The first of these that is not null wins: an aria-label beats a placeholder, which beats the
    // visible text. An aria-label that is present but empty gives an empty name, without falling
    // through.
    const name = onPage ? '' : (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.trim());
    return { name, onPage, hidden };
  });

/**
 * Polls, because the app may move the focus some time after the key press or the dialog's closing.
 * A string must equal the whole name; a pattern may match part of it.
 */
async function focusOn(page: Page, name: string | RegExp): Promise<void> {
  const wanted = (at: Focus) => (typeof name === 'string' ? at.name === name : name.test(at.name));
  try {
    await until(`the focus on ${String(name)}`, async () => wanted(await focusOf(page)));
  } catch (err) {
    // Reads the focus again, after the wait has failed, so the message tells where it stood
    // instead of only what was awaited.
    throw new Error(`${(err as Error).message}; it is on ${JSON.stringify(await focusOf(page))}`);
  }
}

// Each field marked invalid, by its name, with the texts it is described by.
const marked = (page: Page): Promise<[string, string][]> =>
  page.locator('[aria-invalid="true"]').evaluateAll((els) =>
    els.map((el): [string, string] => [el.getAttribute('aria-label') ?? '', (el.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent).join(' ')]),
  );

/**
 * Looks before it presses, so a control that already has the focus costs no Tab. The cap of 60
 * presses ends the walk when the name never turns up, since Tab could otherwise go round the page
 * for ever.
 */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 60; i += 1) {
    if ((await focusOf(page)).name === name) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${name}"; the focus is on ${JSON.stringify(await focusOf(page))}`);
}

describe('where the keyboard goes', () => {
  const browser = useBrowser();
  let customer: Customer;
  // This page serves only to create the customer through its request context and is closed at
  // once. The hook runs before those of the inner blocks, so the customer exists when they sign
  // in.
  before(async () => {
    const opened = await openPage(browser());
    customer = await approvedCustomer(opened.page.request, 'Reach');
    await opened.close();
  });

  // The tests of this block share one page and run in order: the first ends on the login form, the
  // second moves on to registration, the third starts there, and the last loads the login page
  // afresh.
  describe('signed out', () => {
    let opened: OpenedPage;
    before(async () => {
      opened = await openPage(browser(), '/', undefined, DESKTOP);
    });
    after(async () => {
      // If the before hook failed, opened is still undefined; the optional call keeps this hook
      // from adding a second error.
      await opened?.close();
    });

    it('follows "Forgot Password?" and "Back to Login" with Enter, within the app, keeping what was typed', async () => {
      const { page } = opened;
      await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
      assert.equal(await page.getByRole('link', { name: 'Forgot Password?' }).getAttribute('href'), '/forgot-password');
      await page.getByPlaceholder('Username or Email', { exact: true }).fill('kept@example.ae');
      // A page load would lose the typed name and run the app's start again.
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      await tabTo(page, 'Forgot Password?');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Forgot Password?' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/forgot-password');
      await tabTo(page, 'Back to Login');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
      assert.equal(await page.getByPlaceholder('Username or Email', { exact: true }).inputValue(), 'kept@example.ae');
      // The mark set on window lives as long as the document. A page load on either trip would
      // have replaced the document, and this would read undefined instead of true.
      assert.equal(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument), true);
    });

    it('names the purpose of every sign-in and registration field for autofill', async () => {
      const { page } = opened;
      // Pairs each visible input's label with its autocomplete value, in document order. Inputs
      // that are not rendered are left out, and an input without the attribute shows up as null,
      // so it fails the comparison instead of being passed over.
      const purposes = () =>
        page.locator('input').evaluateAll((inputs) =>
          (inputs as HTMLInputElement[]).filter((i) => i.checkVisibility()).map((i) => [i.getAttribute('aria-label'), i.getAttribute('autocomplete')]),
        );
      assert.deepEqual(await purposes(), [
        ['Username or Email', 'username'],
        ['Password', 'current-password'],
      ]);
      await button(page, 'New Customer? Register Here').click();
      await page.getByText('Register as a new customer', { exact: true }).waitFor();
      // City is missing here although the next test finds it marked invalid: it is not among the
      // visible input elements, so it has no autocomplete value to compare.
      assert.deepEqual(await purposes(), [
        ['Full Name', 'name'],
        ['Email', 'email'],
        ['Phone Number', 'tel'],
        ['Address', 'street-address'],
        ['Password', 'new-password'],
        ['Confirm Password', 'new-password'],
      ]);
    });

    it('an empty registration marks its missing fields invalid, ties each to its message and moves the focus to the first', async () => {
      const { page } = opened;
      await page.getByText('Register as a new customer', { exact: true }).waitFor();
      await button(page, 'Register').click();
      await dialog(page, 'Error').waitFor();
      // The key goes to whatever has the focus, so closing the dialog this way also needs the
      // dialog to have taken the focus.
      await page.keyboard.press('Enter');
      await dialog(page, 'Error').waitFor({ state: 'detached' });
      await focusOn(page, 'Full Name');
      // Compares the full list in document order, so a field marked without cause fails as surely
      // as one left out. Address and Confirm Password are empty too, yet are expected to carry no
      // mark.
      assert.deepEqual(await marked(page), [
        ['Full Name', 'Required'],
        ['Email', 'Required'],
        ['Phone Number', 'Required'],
        ['City, Select City *', 'Required'],
        ['Password', 'Required'],
      ]);
      // Put right, the mark goes.
      await page.keyboard.type('Ali Hassan');
      // Accepts both a removed attribute and one set to "false". The typing above reached this
      // field because focusOn had just found the focus there.
      await until('the name no longer marked', async () => (await page.getByLabel('Full Name', { exact: true }).getAttribute('aria-invalid')) !== 'true');
    });

    it("hands the focus back to a busy button once its outcome's dialog closes", async () => {
      const { page } = opened;
      // A full load leaves the registration form of the test before. Building the address from the
      // current one keeps the same origin.
      await page.goto(new URL('/login', page.url()).toString());
      // The customer is real and approved, so it is the password that makes this sign-in fail.
      await submitLogin(opened, customer.email, 'not-the-password');
      await dialog(page, 'Error').waitFor();
      await page.keyboard.press('Enter');
      await focusOn(page, 'Login');
    });
  });

  describe('signed in at 1280 x 800', () => {
    let opened: OpenedPage;
    before(async () => {
      opened = await openPage(browser(), '/', undefined, DESKTOP);
      await signIn(opened, customer);
    });
    after(async () => {
      await opened?.close();
    });

    it('Tab from the top of Place Order never stops on a control of a hidden tab screen', async () => {
      const { page } = opened;
      // Every tab shown once, so each screen is mounted behind the one in front.
      for (const tab of ['My Orders', 'Profile', 'Dashboard', 'Place Order'] as const) await openTab(page, tab);
      // Place Order came last in the loop, so its screen is the one in front when the walk starts.
      await page.getByText('Add Items', { exact: true }).waitFor();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const stops: Focus[] = [];
      for (let i = 0; i < 45; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusOf(page));
      }
      // Comparing the filtered stops with an empty list, not just counting them, makes a failure
      // print the name of each hidden control reached.
      assert.deepEqual(stops.filter((s) => s.hidden), []);
      // Guards the check above against passing for nothing: 45 stops on the bare page would hold
      // no hidden control either. The walk must have gone through the order form.
      assert.ok(stops.some((s) => s.name === 'Product: Select Product'), JSON.stringify(stops.map((s) => s.name)));
    });

    it('keeps the focus off the page after Add to Order, Undo and Clear search', async () => {
      const { page } = opened;
      await addLine(page, { product: 'Pipes', size: '25mm', length: '12', rating: 'PNS 16' });
      await page.getByRole('button', { name: 'Remove Pipes - 25mm (12, PNS 16)', exact: true }).waitFor();
      // addLine pressed the button with the mouse; the keyboard's press lands on the next choice too.
      await focusOn(page, /^Size: /);
      // press focuses the button itself before sending Enter. The button goes away with its line,
      // which is why the focus needs a new place; the same holds for Undo and Clear search.
      await page.getByRole('button', { name: 'Remove Pipes - 25mm (12, PNS 16)', exact: true }).press('Enter');
      await button(page, 'Undo').press('Enter');
      // Undo brings the line back, and the focus is expected on that line's own Remove button.
      await focusOn(page, 'Remove Pipes - 25mm (12, PNS 16)');

      await openTab(page, 'My Orders');
      const search = page.getByPlaceholder('Search by order number', { exact: true });
      await search.fill('1');
      await button(page, 'Clear search').press('Enter');
      await focusOn(page, 'Search by order number');
      assert.equal(await search.inputValue(), '');
    });

    it('stands the tabs in one column at the start side, and Steps 1 and 2 side by side', async () => {
      const { page } = opened;
      await openTab(page, 'Place Order');
      const boxes = await Promise.all(
        ['Dashboard', 'Place Order', 'My Orders', 'Profile'].map(async (name) => page.getByRole('tab', { name, exact: true }).boundingBox()),
      );
      // Rounded to whole pixels, so fractions do not split a column. If all four boxes were
      // missing, each would give -1 and the set would still hold one value; the order check then
      // fails, because 0 > 0 is false.
      const xs = new Set(boxes.map((b) => Math.round(b?.x ?? -1)));
      assert.equal(xs.size, 1, JSON.stringify(boxes));
      assert.ok(boxes.every((b, i) => i === 0 || (b?.y ?? 0) > (boxes[i - 1]?.y ?? 0)), JSON.stringify(boxes));
      // A missing box reads as 999 and fails, instead of passing as 0 would.
      assert.ok((boxes[0]?.x ?? 999) < 100, 'the rail stands at the left');

      const step1 = await page.getByText('Add Items', { exact: true }).boundingBox();
      const step2 = await page.getByText('Order Details', { exact: true }).boundingBox();
      assert.ok(step1 && step2, 'both steps show');
      // These are the boxes of the two titles, not of the panels: their tops may differ by less
      // than 4 px, and the second must start to the right of where the first ends.
      assert.ok(Math.abs(step1.y - step2.y) < 4 && step2.x > step1.x + step1.width, JSON.stringify({ step1, step2 }));
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
    });

    it("shows Step 1's selectors' texts whole and draws the rail's line the window's height", async () => {
      const { page } = opened;
      await openTab(page, 'Place Order');
      // Each selector's caption (choice or placeholder) that its box cuts.
      const cutSelectors = () =>
        page.getByRole('button', { name: /^(Product|Size|Length|Weight): / }).evaluateAll((els) =>
          els.filter((el) => el.checkVisibility()).flatMap((el) => {
            const text = el.querySelector<HTMLElement>('[dir="auto"]');
            // One pixel of slack absorbs rounding. Both directions are measured, since a text can
            // be cut at the side or, once wrapped, at the bottom. A selector without a text
            // element is skipped.
            return text !== null && (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) ? [text.innerText] : [];
          }),
        );
      // The name carries the current choice, so the pattern stops at the colon. The locator is
      // looked up anew at each use and still finds the selector once it reads "Product: Hardware
      // Bags".
      const product = page.getByRole('button', { name: /^Product: / });
      for (const choice of ['Hardware Bags', 'Garbage Bags']) {
        await chooseInSheet(page, product, 'Select Product', choice);
        assert.deepEqual(await cutSelectors(), [], `with ${choice}`);
      }

      const line = await page.getByRole('navigation', { name: 'Tabs' }).evaluate((el) => {
        const style = getComputedStyle(el);
        return { height: el.getBoundingClientRect().height, right: style.borderRightWidth, left: style.borderLeftWidth };
      });
      // The height equals the viewport's. The line is the right border alone, on the side facing
      // the content.
      assert.deepEqual(line, { height: 800, right: '1px', left: '0px' });
    });

    it("the profile's forms mark their fields at fault, tie each to its message and move the focus to the first", async () => {
      const { page } = opened;
      await openTab(page, 'Profile');
      type Typed = Record<string, string>;
      // Each case holds the submit button, the faulty input, the field that should get the focus,
      // the expected marks and the input that puts them right. "abc" has 3 characters where 6 are
      // needed, so New Password is marked for its length, while the two fields left empty are
      // marked as required.
      const cases: [string, Typed, string, [string, string][], Typed][] = [
        ['Update Profile', { 'Full Name': '', Phone: '' }, 'Full Name', [['Full Name', 'Required'], ['Phone', 'Required']], { 'Full Name': 'Reach Customer', Phone: '0501234567' }],
        [
          'Change Password', { 'New Password': 'abc' }, 'Current Password',
          [['Current Password', 'Required'], ['New Password', 'Password must be at least 6 characters Min. 6 characters'], ['Confirm New Password', 'Required']],
          { 'Current Password': 'old-secret', 'New Password': 'abcdefg', 'Confirm New Password': 'abcdefg' },
        ],
      ];
      // fill replaces what a field holds, so an empty string clears a name or phone already there.
      const type = async (typed: Typed) => {
        for (const [label, value] of Object.entries(typed)) await page.getByLabel(label, { exact: true }).fill(value);
      };
      for (const [submit, typed, first, marks, fix] of cases) {
        await type(typed);
        await button(page, submit).click();
        await dialog(page, 'Error').waitFor();
        await page.keyboard.press('Enter');
        await dialog(page, 'Error').waitFor({ state: 'detached' });
        await focusOn(page, first);
        assert.deepEqual(await marked(page), marks);
        // Put right, the marks go.
        await type(fix);
        // marked looks at the whole page, so marks left over from Update Profile would turn up in
        // the Change Password case. The corrected values are never submitted; the customer's
        // password stays as it was.
        await until(`${submit}'s marks gone`, async () => (await marked(page)).length === 0);
      }
    });
  });
});
