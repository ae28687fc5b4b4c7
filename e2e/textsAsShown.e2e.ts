// What the customer reads and types, exactly: e-mails as typed, the device's own short date, texts without
// stray blanks and badges without hidden words, whole size names, the units in the sheets, the address a
// change waits on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { auditPage } from '../tools/screens';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, tabInFront, typeSecret } from '../tools/steps';
import { until } from '../tools/until';
import { answerDialog, approvedCustomer, chooseInSheet, confirmOrder, field, newCustomer, signedInPage } from './flows';
import { openPage, useBrowser } from './harness';

/**
 * One blank at each end: a browser strips these from the value of an input of type "email", so
 * reading them back shows that no such trimming took place.
 */
const PADDED = ' demo@customer.test ';

/** How the browser is asked for the e-mail keyboard: the field's type and its inputmode. */
const keyboardOf = (input: Locator) => input.evaluate((el: HTMLInputElement) => [el.type, el.getAttribute('inputmode')]);

/**
 * Texts inside the page's controls that begin or end with a blank (the gaps that keep two blocks' words apart
 * are blanks of their own, outside every text).
 */
const paddedTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#root [role="button"] [dir="auto"]'))
      .map((el) => el.textContent ?? '')
      .filter((text) => text.trim() !== '' && text !== text.trim()),
  );

/** The controls whose shown words their accessible name leaves out, by axe's own rule. */
async function namesMissingText(page: Page): Promise<string[]> {
  const { violations } = await auditPage(page, () => true);
  // Returns the markup of each offending control, so that a failed comparison with the empty list
  // prints which one it was.
  return violations.filter((v) => v.rule === 'label-content-name-mismatch').map((v) => v.html);
}

describe('e-mail fields on the web', () => {
  const browser = useBrowser();

  it('keep the e-mail keyboard but not the browser\'s trimming: an address with blanks is refused as typed', async () => {
    const opened = await openPage(browser());
    try {
      const { page } = opened;
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      const email = field(page, 'Enter your email address');
      // Type "text" leaves the value alone, while the inputmode still asks a phone for the e-mail
      // keyboard; type "email" would give the keyboard but trim the value.
      assert.deepEqual(await keyboardOf(email), ['text', 'email']);
      await email.fill(PADDED);
      assert.equal(await email.inputValue(), PADDED);
      await button(page, 'Send Reset Link').click();
      await answerDialog(page, 'Error', 'Please enter a valid email address');
      // The app refuses the address itself, so no request for it may have gone out.
      assert.equal(opened.requestUrls.filter((url) => new URL(url).pathname === '/api/forgot-password.php').length, 0);
      await page.getByRole('link', { name: 'Back to Login' }).click();

      await button(page, 'New Customer? Register Here').click();
      const registration = field(page, 'Email *');
      assert.deepEqual(await keyboardOf(registration), ['text', 'email']);
      // Only the field is looked at here; the registration form is not sent.
      await registration.fill(PADDED);
      assert.equal(await registration.inputValue(), PADDED);

      // The third e-mail field is on the profile, which needs a signed-in customer; the account is
      // made directly and not through the form just left.
      const customer = await approvedCustomer(page.request, 'Keyboard');
      await page.getByRole('link', { name: 'Already have an account? Login here' }).click();
      await signIn(opened, customer);
      await openTab(page, 'Profile');
      const profile = field(page, 'Enter your email');
      await until('the profile has loaded', async () => (await profile.inputValue()) === customer.email);
      // Compared after the load, so the field is in its final state with the customer's address in
      // it.
      assert.deepEqual(await keyboardOf(profile), ['text', 'email']);
    } finally {
      await opened.close();
    }
  });
});

describe('the short date on a device in another language', () => {
  const browser = useBrowser();

  // Defines one test per locale, each with a page of its own, since the locale belongs to the
  // browser context and is fixed when that is opened.
  for (const locale of ['fr-FR', 'de-DE']) {
    it(`follows the device's own form in ${locale}`, async () => {
      const opened = await openPage(browser(), '/', undefined, { locale });
      try {
        const { page } = opened;
        const customer = await approvedCustomer(page.request, 'Locale');
        await signIn(opened, customer);
        await openTab(page, 'Place Order');
        // The device's form as the browser itself writes it ("03/01/2027", "3.1.2027"), never the US one.
        const [own, us] = await page.evaluate((l) => [new Date().toLocaleDateString(l), new Date().toLocaleDateString('en-US')], locale);
        assert.notEqual(own, us);
        // The exact match covers the whole text, so a date in another form, or anything added
        // after it, fails.
        await page.getByText(`Order Date: ${own}`, { exact: true }).waitFor();
      } finally {
        await opened.close();
      }
    });
  }
});

// Follows a single order through the list, the dashboard and its details. The tests share the page
// and the order number, which the first one sets, so they must run in this order; without the
// number the later patterns would look for a bare "#".
describe('an order as shown', () => {
  const browser = useBrowser();
  const customer = newCustomer('Shown');
  let opened: OpenedPage;
  let number = '';

  before(async () => {
    opened = await signedInPage(browser(), customer);
  });
  after(async () => {
    await opened?.close();
  });

  it('offers lengths and weights with their units beside them, each a text of its own', async () => {
    const { page } = opened;
    await openTab(page, 'Place Order');
    // A picker's name joins its label and its present value: "Product: Select Product" before a
    // choice and "Product: Garbage Bags" after it, which is how the second line finds it.
    await chooseInSheet(page, button(page, 'Product: Select Product'), 'Select Product', 'Garbage Bags');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', 'Extra Large');
    await button(page, 'Weight: Select').click();
    // The row is found by its full name, "25 kg", while the exact lookups inside it need "25" and
    // "kg" as separate texts; one text holding both would match neither.
    const row = button(page, '25 kg');
    await row.waitFor();
    await row.getByText('25', { exact: true }).waitFor();
    await row.getByText('kg', { exact: true }).waitFor();
    await row.click();
    await button(page, 'Add to Order').click();

    // Adding a line keeps the product but not the size, so the second line starts from "Garbage
    // Bags" and chooses its size afresh.
    await chooseInSheet(page, button(page, 'Product: Garbage Bags'), 'Select Product', 'Pipes');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', '110mm');
    // Pipes are asked for a length and a PNS/SDR rating where the bags had a weight, so this
    // second line covers the other unit.
    await button(page, 'Length: Select').click();
    await button(page, '12 m').getByText('12', { exact: true }).waitFor();
    await button(page, '12 m').getByText('m', { exact: true }).waitFor();
    await button(page, '12 m').click();
    await chooseInSheet(page, button(page, 'PNS/SDR: Select'), 'Select PNS/SDR Rating', 'PNS 12.5');
    await button(page, 'Add to Order').click();
    // The built-in catalogue stands in only when the service cannot be reached.
    assert.equal(await page.getByText("The catalogue could not be loaded: the app's built-in catalogue is shown.").count(), 0);
    // Two lines were added, which gives the "2 items" that the card is checked for next.
    number = await confirmOrder(page);
    await tabInFront(page, 'My Orders');
  });

  it('shows the texts of cards, chips, rows and actions without stray blanks, each control still named by what it shows', async () => {
    const { page } = opened;
    // Anchored at both ends, so the name may hold nothing before the number or after the status;
    // the free part in the middle covers what changes from run to run.
    const card = page.getByRole('button', { name: new RegExp(`^#${number}, PENDING, .*, 2 items, View Details, status Pending$`) });
    await card.waitFor();
    await card.getByText('2 items', { exact: true }).waitFor();
    // The customer is new and has placed this one order, hence the count of 1.
    await page.getByRole('button', { name: '1 Pending orders', exact: true }).waitFor();
    // The page is read once, without waiting, so the card and the chip are awaited first; an
    // unfinished screen could give an empty list and pass.
    assert.deepEqual(await paddedTexts(page), []);
    assert.deepEqual(await namesMissingText(page), []);

    await openTab(page, 'Dashboard');
    // The dashboard has cards and actions of its own, so both checks are repeated there once its
    // order is on screen.
    await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).waitFor();
    await page.getByRole('button', { name: 'Place Order, Create new order', exact: true }).waitFor();
    assert.deepEqual(await paddedTexts(page), []);
    assert.deepEqual(await namesMissingText(page), []);
  });

  it('says the status in the badge\'s name, not in its text, and keeps size names whole on a phone', async () => {
    const { page } = opened;
    await page.getByRole('button', { name: new RegExp(`^#${number}, `) }).click();
    await page.getByRole('heading', { name: `Order #${number}`, exact: true }).waitFor();
    // The name carries both forms, "PENDING, status Pending", while the text may hold only the
    // capitals. The pattern further down is case-sensitive, so "PENDING" passes and a hidden
    // "Pending" fails.
    const badge = page.getByRole('img', { name: 'PENDING, status Pending', exact: true });
    await badge.waitFor();
    await badge.getByText('PENDING', { exact: true }).waitFor();
    // Its glyph and its capitals, and no words hidden beside them.
    assert.doesNotMatch(await badge.evaluate((el) => el.textContent ?? ''), /status|Pending/);

    // Two phone widths, because a name that fits at 390 px may be cut or squeezed at 360 px.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 780 });
      const size = page.getByTestId('order-item').filter({ visible: true }).getByRole('cell').getByText('Extra Large', { exact: true });
      // Content larger than its box means that the text is cut off. One pixel is allowed for
      // rounding: in a box 70 px wide, content of 71 px passes and 72 px fails.
      const shown = await size.evaluate((el) => ({ text: (el as HTMLElement).innerText, whole: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1 }));
      assert.deepEqual(shown, { text: 'Extra Large', whole: true }, `at ${width} px`);
    }
    // Sets a full phone size again and leaves the details, so the next test does not inherit the
    // narrow layout or this screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Back to Orders').click();
  });

  it('shows the address an e-mail change waits on until it is confirmed', async () => {
    const { page } = opened;
    const wanted = `new.${customer.email}`;
    await openTab(page, 'Profile');
    const email = field(page, 'Enter your email');
    await until('the profile has loaded', async () => (await email.inputValue()) === customer.email);
    // Shows that the line is absent before the change, so its later appearance comes from the
    // update.
    assert.equal(await page.getByText(/^Waiting for confirmation: /).count(), 0);
    await email.fill(wanted);
    // The update changes the e-mail, so the present password goes with it; typeSecret is given the
    // page's record so that the leak check can know the value.
    await typeSecret(opened, field(page, 'Enter your current password'), customer.password);
    await button(page, 'Update Profile').click();
    await answerDialog(page, 'Success', 'Profile updated. Confirm your new email address from the link sent to it.');
    await page.getByText(`Waiting for confirmation: ${wanted}`, { exact: true }).waitFor();
    // The account keeps its address until the new one confirms it.
    assert.equal(await email.inputValue(), customer.email);

    // A reload drops what the page held in memory, so the line seen afterwards has been loaded
    // again and is not left over from the update.
    await page.reload();
    await page.getByText(`Waiting for confirmation: ${wanted}`, { exact: true }).waitFor();
  });
});
