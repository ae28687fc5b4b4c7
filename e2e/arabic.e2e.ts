// The web app in Arabic: a browser whose language is Arabic gets every screen in Arabic, right to
// left, with no English text of the app's own; the customer's flows work in it; the profile's switch
// changes the language at once and keeps it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';

import { ARABIC, ENGLISH } from '../tools/language';
import { type SceneName,SCENES, walkTheApp } from '../tools/screens';
import { newPhoneContext, type OpenedPage,setUpPage } from '../tools/setUpPage';
import { typeSecret } from '../tools/steps';
import { until } from '../tools/until';
import { approvedCustomer, assertNothingLeaked, newCustomer } from './flows';
import { admin, baseUrl, useBrowser } from './harness';

/**
 * Takes the app's English wording and gives what the Arabic page shows, so the locators below stay
 * readable. Arabic written out by hand in this suite covers sizes, city names, server replies and
 * the like.
 */
const a = ARABIC;
/**
 * Given to waits that follow a page load, a server reply or a redraw, which can take longer than a
 * plain lookup.
 */
const WAIT = { timeout: 30_000 };
// Display-only marks: they must never reach a request.
const BIDI_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// Latin words that may stand on an Arabic screen: what the customer or the service wrote, and PNS/SDR.
const LATIN_DATA = [
  'PNS', 'SDR', 'English', 'Demo', 'Customer', 'Audit', 'Arabic', 'Al Qouz, Warehouse 7', 'Please call on arrival', 'Warehouse Road', 'Plot Industrial Area',
  'of the Northern Industrial Area Plastics and Pipes Trading Company, Warehouse Division', 'ORD', 'customer', 'test',
  // A category the supplier has given no Arabic name: shown in English, marked as English.
  'Hardware Bags',
];

/**
 * The Arabic comes from the browser's locale alone; no stored setting is made. The caller owns the
 * returned page and closes it in a finally block.
 */
async function arabicPage(browser: ReturnType<ReturnType<typeof useBrowser>>): Promise<OpenedPage> {
  return setUpPage(await newPhoneContext(browser, { locale: 'ar-AE' }), new URL(baseUrl()).origin);
}

/** What the page shows and names, visible text nodes, labels, placeholders and the page's title. */
async function shownTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't use variables of this module, and it hands back
  // plain strings.
  return page.evaluate(() => {
    // The title is put in first because the walk below covers just the body.
    const texts: string[] = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Skips text hidden from assistive technology, text that isn't drawn and bare whitespace.
      // The visibility check also drops script and style content. The text is pushed untrimmed,
      // with its isolate marks, which englishWords needs.
      if (parent && parent.closest('[aria-hidden="true"]') === null && parent.checkVisibility() && node.textContent?.trim()) texts.push(node.textContent);
    }
    // Names given by attributes are no text nodes, so the walker misses them. An element with both
    // a label and a placeholder contributes both.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-label], [placeholder], [title]'))) {
      if (!el.checkVisibility()) continue;
      for (const attribute of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(attribute);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** The English words of a text once what it isolates (the values the app fills in) and the data are taken out. */
function englishWords(text: string, allowed: ReadonlySet<string>): string[] {
  // Isolates can be nested, so each pass takes out the innermost pairs and the loop ends once a
  // pass changes nothing. With brackets for the marks, "Order [A [B] C]" loses [B] first, then the
  // outer pair, and leaves "Order" to be reported.
  let rest = text;
  for (let previous = ''; previous !== rest; ) {
    previous = rest;
    // The pattern allows no further mark between the pair, which is what makes it match innermost
    // first. A space takes its place so that the words on both sides don't run together.
    rest = rest.replace(/\u2068[^\u2068\u2069]*\u2069/g, ' ');
  }
  // A word needs at least two letters, so a lone "m" is passed over, and letters joined to a
  // digit, as in "32mm", aren't taken either. The comparison is case-sensitive, which is why both
  // "Customer" and "customer" are listed.
  return (rest.match(/\b[A-Za-z][A-Za-z']+\b/g) ?? []).filter((word) => !allowed.has(word));
}

/**
 * Splits at whatever is neither a letter nor an apostrophe: "Al Qouz, Warehouse 7" gives Al, Qouz
 * and Warehouse. The filter drops the empty pieces left at the ends.
 */
const wordsOf = (texts: readonly string[]) => new Set(texts.flatMap((text) => text.split(/[^A-Za-z']+/)).filter(Boolean));

/** The direction a field's text (or its placeholder) runs in. */
async function directionOf(field: Locator): Promise<string> {
  // The computed style gives the direction in force, whether it comes from the field itself or is
  // inherited.
  return field.evaluate((el) => getComputedStyle(el).direction);
}

/**
 * Expects a JSON body. A request without one reads as an empty object, so the test fails at the
 * comparison of the field and not in the parser.
 */
async function sentBody(request: Request): Promise<Record<string, unknown>> {
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

// Each test opens its own context and closes it in a finally block, so these tests share no
// session and don't depend on their order.
describe('the web app in Arabic', () => {
  const browser = useBrowser();

  it('walks every screen, sheet and dialog right to left with no English text of its own', async () => {
    const opened = await arabicPage(browser());
    try {
      const { page } = opened;
      const customer = await approvedCustomer(page.request, 'Arabic');
      // The customer's own name and email are data and stay in Latin letters on the Arabic
      // screens, so their words are allowed too.
      const allowed = wordsOf([...LATIN_DATA, customer.fullName, customer.email]);
      const visited: SceneName[] = [];
      const english: Record<string, string[]> = {};
      // The callback runs at each scene the walk reaches. The last argument gives the walk the
      // Arabic wording, since the English names of the controls aren't on these pages.
      await walkTheApp(
        page,
        baseUrl(),
        customer,
        async (name) => {
          visited.push(name);
          // A wrong direction or language stops the walk at once, with the scene's name in the
          // message. English words are collected instead, so that one run reports them for the
          // whole app.
          const direction = await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang].join(' '));
          assert.equal(direction, 'rtl ar', `${name}: the page's dir and lang`);
          // Keeps the start of the surrounding text with the word, since a word alone would be
          // hard to find on the screen.
          const found = (await shownTexts(page)).flatMap((text) => englishWords(text, allowed).map((word) => `${word} (in "${text.slice(0, 60)}")`));
          if (found.length) english[name] = [...new Set(found)];
        },
        a,
      );
      // Compares the order as well as the names. A scene left out would otherwise go unnoticed, as
      // its English texts would never have been read.
      assert.deepEqual(visited, [...SCENES]);
      assert.deepEqual(english, {});
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
    } finally {
      await opened.close();
    }
  });

  it('registers with a city by its Arabic name, signs in, orders, searches and edits the profile, right to left', async () => {
    const opened = await arabicPage(browser());
    const sent: Request[] = [];
    // Attached before the first navigation so that the app's earliest API calls are gathered too;
    // they are checked together at the end of the test.
    opened.context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
    });
    try {
      const { page } = opened;
      // The city is fixed because the steps below pick it by its Arabic name and expect the
      // English one in the requests.
      const customer = { ...newCustomer('Arabic'), city: 'Dubai' };
      await page.goto(new URL('/', baseUrl()).toString());
      await page.getByRole('heading', { name: a.say('Customer Portal') }).waitFor(WAIT);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

      // Registration: the city chosen by its Arabic name goes out by its English one.
      await page.getByRole('button', { name: a.say('New Customer? Register Here') }).click();
      await page.getByPlaceholder(a.say('Full Name *'), { exact: true }).fill(customer.fullName);
      await page.getByPlaceholder(a.say('Email *'), { exact: true }).fill(customer.email);
      await page.getByPlaceholder(a.say('Phone Number *'), { exact: true }).fill(customer.phone);
      await page.getByRole('button', { name: a.say('Select City *') }).click();
      await page.getByRole('button', { name: 'دبي', exact: true }).click();
      // Waits for the sheet to be gone before going on with the form behind it.
      await page.getByRole('heading', { name: a.say('Select City') }).waitFor({ state: 'detached' });
      // The row keeps its label before the city chosen.
      await page.getByRole('button', { name: new RegExp(`^[\u2068\u2069]*${a.say('City')}[\u2068\u2069]*،.*دبي`) }).waitFor(WAIT);
      await typeSecret(opened, page.getByPlaceholder(a.say('Password *'), { exact: true }), customer.password);
      await typeSecret(opened, page.getByPlaceholder(a.say('Confirm Password *'), { exact: true }), customer.password);
      // The wait is set up before the click and awaited after it. Set up later, it could miss a
      // quick request; awaited here, it would hold up the click that causes the request.
      const registering = page.waitForRequest('**/api/register.php');
      await page.getByRole('button', { name: a.say('Register'), exact: true }).click();
      const registration = await registering;
      assert.equal((await sentBody(registration)).city, 'Dubai');
      assert.equal(await registration.headerValue('accept-language'), 'ar, en;q=0.5');
      // The local server answers in Arabic.
      const success = page.getByRole('alertdialog', { name: a.say('Success') });
      // Written out in full because this sentence is the server's reply, not one of the app's own
      // texts.
      await success.getByText('تم التسجيل بنجاح! حسابك بانتظار الموافقة، ويمكنك تسجيل الدخول بعد أن يوافق عليه المورّد.').waitFor(WAIT);
      await success.getByRole('button', { name: a.say('OK') }).click();
      // An account still awaiting approval is refused at sign-in.
      await admin('approve', customer.email);

      // Sign-in and the dashboard.
      await page.getByPlaceholder(a.say('Username or Email'), { exact: true }).fill(customer.email);
      await typeSecret(opened, page.getByPlaceholder(a.say('Password'), { exact: true }), customer.password);
      await page.getByRole('button', { name: a.say('Login'), exact: true }).click();
      await page.getByRole('heading', { name: customer.fullName }).waitFor(WAIT);
      await page.getByText(a.say('Welcome,')).waitFor(WAIT);

      // An order of one line, chosen in Arabic.
      await page.getByRole('tab', { name: a.say('Place Order'), exact: true }).click();
      // A selector's name goes on after its label, so it is found by how it starts and not by the
      // full name.
      await page.getByRole('button', { name: a.starts(`${a.say('Product')}:`) }).click();
      await page.getByRole('button', { name: a.say('Pipes'), exact: true }).click();
      await page.getByRole('button', { name: a.starts(`${a.say('Size')}:`) }).click();
      await page.getByRole('button', { name: '32 مم', exact: true }).click();
      await page.getByRole('button', { name: a.starts(`${a.say('Length')}:`) }).click();
      await page.getByRole('button', { name: `12 ${a.say('m')}`, exact: true }).click();
      await page.getByRole('button', { name: a.starts('PNS/SDR:') }).click();
      await page.getByRole('button', { name: 'PNS 16', exact: true }).click();
      await page.getByRole('button', { name: a.say('Add to Order') }).click();
      // The live region repeats the added line; the cart's own text is inside the app.
      await page.locator('#root').getByText('أنابيب - \u206832 مم (12، PNS 16)\u2069').waitFor(WAIT);
      const placing = page.waitForRequest('**/api/place-order.php');
      await page.getByRole('button', { name: a.say('Place Order'), exact: true }).click();
      // The button is looked up inside the dialog, since the order screen behind it has one with
      // the same text.
      await page.getByRole('alertdialog', { name: a.say('Confirm Order') }).getByRole('button', { name: a.say('Place Order') }).click();
      const order = await sentBody(await placing);
      // The product was picked as an Arabic name, but the order must carry the catalogue's English
      // one, and a single line.
      assert.deepEqual((order.cart as Record<string, unknown>[]).map((line) => line.product_name), ['Pipes']);
      const placed = page.getByRole('alertdialog', { name: a.say('Success') });
      await placed.waitFor(WAIT);
      // Takes the number out of the dialog's text without its hash sign: "#ORD-12-A" gives
      // "ORD-12-A".
      const number = /#?([A-Z]+-[\w-]+)/.exec(await placed.innerText())?.[1] ?? '';
      // An empty number must stop the test here: as a pattern it would match any button in the
      // search for the card below.
      assert.notEqual(number, '');
      await placed.getByRole('button', { name: a.say('View Orders') }).click();

      // My Orders: the card's row mirrored (the number at the right, its badge at its left), the search in Arabic.
      const card = page.getByRole('button', { name: new RegExp(number) });
      await card.waitFor(WAIT);
      // A box is null when the element isn't visible, so both are checked before they are
      // compared. x is the left edge counted from the left of the page: a number at 250 and a
      // badge at 40 pass.
      const numberBox = await card.getByText(new RegExp(number)).boundingBox();
      const badgeBox = await card.getByText(a.say('PENDING'), { exact: true }).boundingBox();
      assert.ok(numberBox && badgeBox && numberBox.x > badgeBox.x, 'the order number stands right of its status');
      await page.getByPlaceholder(a.say('Search by order number')).fill('zzz');
      await page.getByText(a.fill('No orders match "{term}"', { term: 'zzz' })).waitFor(WAIT);
      // The last four characters are enough, which shows that the search accepts a part of the
      // number.
      await page.getByPlaceholder(a.say('Search by order number')).fill(number.slice(-4));
      await card.waitFor(WAIT);

      // The profile: the city by its Arabic name, sent by its English one; the reply in Arabic.
      await page.getByRole('tab', { name: a.say('Profile'), exact: true }).click();
      // Named by its label, then the city shown.
      await page.getByRole('button', { name: new RegExp(`^[\u2068\u2069]*${a.say('City')}[\u2068\u2069]*،.*دبي`) }).waitFor(WAIT);
      // The address is the one field changed here. The city is left as loaded and must still go
      // out as "Dubai", though the form shows its Arabic name.
      await page.getByPlaceholder(a.say('Enter your address')).fill('Warehouse Road 9');
      const updating = page.waitForRequest('**/api/update-profile.php');
      await page.getByRole('button', { name: a.say('Update Profile') }).click();
      const update = await sentBody(await updating);
      assert.deepEqual([update.city, update.address, update.email], ['Dubai', 'Warehouse Road 9', customer.email]);
      const saved = page.getByRole('alertdialog', { name: a.say('Success') });
      await saved.getByText('تم تحديث الملف الشخصي بنجاح').waitFor(WAIT);
      await saved.getByRole('button', { name: a.say('OK') }).click();

      // Runs last so that it covers the requests of the whole flow. A request without a body
      // counts as empty text, and the pattern has no g flag, so it can be reused without keeping a
      // position.
      for (const request of sent) {
        assert.doesNotMatch(request.postData() ?? '', BIDI_MARKS, `${request.url()} carries a display mark`);
        assert.equal(await request.headerValue('accept-language'), 'ar, en;q=0.5');
      }
      await assertNothingLeaked(opened);
    } finally {
      await opened.close();
    }
  });

  it('names each status one way, shows sizes, units, dates and times in Arabic, empty fields and tab labels right to left', async () => {
    const opened = await arabicPage(browser());
    try {
      const { page } = opened;
      const customer = await approvedCustomer(page.request, 'Statuses');
      await page.goto(new URL('/', baseUrl()).toString());
      const username = page.getByPlaceholder(a.say('Username or Email'), { exact: true });
      const password = page.getByPlaceholder(a.say('Password'), { exact: true });
      await username.waitFor(WAIT);
      // Empty, each field's placeholder runs right to left; a typed e-mail and password left to right.
      assert.deepEqual([await directionOf(username), await directionOf(password)], ['rtl', 'rtl']);
      // The same two locators serve before and after typing, as a locator looks its element up
      // again at each use.
      await username.fill(customer.email);
      await typeSecret(opened, password, customer.password);
      assert.deepEqual([await directionOf(username), await directionOf(password)], ['ltr', 'ltr']);
      await page.getByRole('button', { name: a.say('Login'), exact: true }).click();
      await page.getByRole('heading', { name: customer.fullName }).waitFor(WAIT);

      // Every tab label drawn whole: a line of at least 1.5 times its size, nothing clipped below it.
      const labels = await page.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          // Looks for the innermost element showing the tab's name, because the wrappers around it
          // have the same text content but not necessarily its style. A tab without such an
          // element gives null and fails below.
          const label = [...tab.querySelectorAll<HTMLElement>('*')].find((el) => el.children.length === 0 && el.textContent?.trim() === tab.getAttribute('aria-label')?.trim());
          if (!label) return null;
          const style = getComputedStyle(label);
          // A line height of 18px on 12px text gives 1.5 and passes; 16px gives 1.33 and fails.
          // The value "normal" parses to NaN, which fails the comparison as well.
          return { text: label.textContent, ratio: parseFloat(style.lineHeight) / parseFloat(style.fontSize), overflow: style.overflow };
        }),
      );
      // With no tabs found, the loop below would check nothing and pass, so the count comes first.
      assert.equal(labels.length, 4);
      for (const label of labels) {
        assert.ok(label && label.ratio >= 1.5 && label.overflow === 'visible', `tab label ${JSON.stringify(label)}`);
      }

      // A pipe and a bag, chosen by their Arabic sizes; the notes' empty field right to left.
      await page.getByRole('tab', { name: a.say('Place Order'), exact: true }).click();
      const notes = page.getByPlaceholder(a.say('Notes (Optional)'), { exact: true });
      await notes.waitFor(WAIT);
      assert.equal(await directionOf(notes), 'rtl');
      // Opens a selector and picks a row by its exact name. Matching a part would let "6 م" also
      // fit a row such as "16 مم".
      const choose = async (selector: RegExp, row: string) => {
        await page.getByRole('button', { name: selector }).click();
        await page.getByRole('button', { name: row, exact: true }).click();
      };
      // Opened step by step and not with choose, because the language mark of a category is read
      // while the sheet is still open.
      await page.getByRole('button', { name: a.starts(`${a.say('Product')}:`) }).click();
      // The category with no Arabic name is marked as English.
      assert.equal(await page.getByText('Hardware Bags', { exact: true }).getAttribute('lang'), 'en');
      await page.getByRole('button', { name: a.say('Pipes'), exact: true }).click();
      await choose(a.starts(`${a.say('Size')}:`), '110 مم');
      await choose(a.starts(`${a.say('Length')}:`), '6 م');
      await choose(a.starts('PNS/SDR:'), 'PNS 10');
      await page.getByRole('button', { name: a.say('Add to Order') }).click();
      await page.locator('#root').getByText(a.fill('Length {measure}', { measure: '6 م' })).waitFor(WAIT);
      await choose(a.starts(`${a.say('Product')}:`), a.say('Garbage Bags'));
      await choose(a.starts(`${a.say('Size')}:`), 'كبير');
      await choose(a.starts(`${a.say('Weight')}:`), '25 كجم');
      await page.getByRole('button', { name: a.say('Add to Order') }).click();
      await page.locator('#root').getByText(a.fill('Weight {measure}', { measure: '25 كجم' })).waitFor(WAIT);
      const placing = page.waitForRequest('**/api/place-order.php');
      await page.getByRole('button', { name: a.say('Place Order'), exact: true }).click();
      await page.getByRole('alertdialog', { name: a.say('Confirm Order') }).getByRole('button', { name: a.say('Place Order') }).click();
      // Shown in Arabic, sent by the catalogue's English names.
      const cart = (await sentBody(await placing)).cart as Record<string, unknown>[];
      // The lines come in the order in which they were added, the pipe before the bag.
      assert.deepEqual(cart.map((line) => line.size_name), ['110mm', 'Large']);
      const placed = page.getByRole('alertdialog', { name: a.say('Success') });
      await placed.waitFor(WAIT);
      const number = /([A-Z]+-[\w-]+)/.exec(await placed.innerText())?.[1] ?? '';
      await placed.getByRole('button', { name: a.say('View Orders') }).click();
      // The status is changed on the server behind the page's back, so the list has to be
      // refreshed below before the new badge can show.
      await admin('set-status', number, 'processing');

      // My Orders: the badge and the chip name the status alike; the date without a leading zero.
      const search = page.getByPlaceholder(a.say('Search by order number'));
      await search.waitFor(WAIT);
      assert.equal(await directionOf(search), 'rtl');
      await page.getByRole('button', { name: a.say('Refresh') }).click();
      const card = page.getByRole('button', { name: new RegExp(number) });
      await card.getByText(a.say('PROCESSING'), { exact: true }).waitFor(WAIT);
      const chip = page.getByRole('button', { name: a.pattern('{count} Processing orders') });
      // The chip's text is cut into trimmed, non-empty lines and the last one is taken as the
      // status name, so the count before it doesn't matter.
      assert.equal((await chip.innerText()).split('\n').map((line) => line.trim()).filter(Boolean).at(-1), a.say('PROCESSING'));
      const cardText = await card.innerText();
      // Wants a day without a leading zero, an Arabic month name and a four-digit year: "5 مارس
      // 2025" matches, "05 مارس 2025" doesn't. The digits must be 0 to 9, as \d takes no
      // Arabic-Indic ones.
      assert.match(cardText, /(^|\s)[1-9]\d? (يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4}/);
      // Needed besides the match above, which one well-formed date would satisfy even if another
      // on the card began with a zero.
      assert.doesNotMatch(cardText, /(^|\s)0\d /);

      // The details: sizes and units in Arabic, the timeline by the same names, its times with ص or م.
      await card.click();
      await page.getByRole('heading', { name: a.say('Order Timeline') }).waitFor(WAIT);
      // The texts of both items are joined, so the sizes and units of the pipe and the bag can be
      // looked for in one string.
      const items = (await page.getByTestId('order-item').allInnerTexts()).join('\n');
      for (const shown of ['110 مم', '6 م', 'كبير', '25 كجم']) assert.ok(items.includes(shown), `the items show ${shown}: ${items}`);
      assert.doesNotMatch(items, /mm|kg|meters|Large/);
      // Turns each step of the timeline into its non-empty lines: the status name comes first and
      // the time second.
      const steps = await page.getByRole('listitem').evaluateAll((all) => all.map((item) => (item as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean)));
      // Also fixes the order, the oldest step first, and that the change of status added exactly
      // one step.
      assert.deepEqual(steps.map((lines) => lines[0]), [a.say('PENDING'), a.say('PROCESSING')]);
      // The whole line must be a date, an Arabic comma and a time on the twelve-hour clock. "5
      // مارس 2025، 3:07 م" passes; an hour of 0, 15 or 03 doesn't.
      for (const lines of steps) assert.match(lines[1], /^[1-9]\d? \S+ \d{4}، (1[0-2]|[1-9]):\d{2} (ص|م)$/);
      await assertNothingLeaked(opened);
    } finally {
      await opened.close();
    }
  });

  it('switches from English to Arabic and back on the profile at once, and keeps the choice', async () => {
    // Holds the promise and not the page; awaiting it again further down gives the same opened
    // page.
    const opened = setUpPage(await newPhoneContext(browser(), { locale: 'en-US' }), new URL(baseUrl()).origin);
    const { page } = await opened;
    try {
      const customer = await approvedCustomer(page.request, 'Switch');
      await page.goto(new URL('/', baseUrl()).toString());
      await page.getByPlaceholder(ENGLISH.say('Username or Email'), { exact: true }).fill(customer.email);
      await page.getByPlaceholder('Password', { exact: true }).fill(customer.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('heading', { name: customer.fullName }).waitFor(WAIT);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      // Nothing fetched the Arabic texts for an English start.
      assert.equal((await opened).requestUrls.filter((url) => /\/ar-[0-9a-f]+\.js$/.test(url)).length, 0);

      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      // The language choices are named in their own languages, so this one has its Arabic name on
      // the English page, and "English" is found on the Arabic page below.
      await page.getByRole('radio', { name: 'العربية' }).click();
      await page.getByRole('tab', { name: a.say('Profile'), exact: true }).waitFor(WAIT);
      // Polled because the direction of the document need not change at the same moment as the
      // tab's text.
      await until('the page runs right to left', async () => (await page.evaluate(() => document.documentElement.dir)) === 'rtl');
      await page.getByRole('button', { name: a.say('Update Profile') }).waitFor(WAIT);
      assert.equal(await page.getByRole('radio', { name: 'العربية' }).getAttribute('aria-checked'), 'true');
      assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'ar');

      // The browser's locale is still en-US, so Arabic after the reload can't come from there; it
      // has to come from the kept choice.
      await page.reload();
      await page.getByRole('tab', { name: a.say('Profile'), exact: true }).waitFor(WAIT);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByRole('button', { name: 'Update Profile' }).waitFor(WAIT);
      // Going back stores "en" as a choice of its own; the entry isn't just removed.
      assert.equal(await page.evaluate(() => [document.documentElement.dir, localStorage.getItem('language')].join(' ')), 'ltr en');
    } finally {
      await (await opened).close();
    }
  });
});
