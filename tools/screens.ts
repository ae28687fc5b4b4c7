// A walk through every screen, sheet and dialog of the web app, as a customer reaches each one.
// The screenshot script photographs each stop and the accessibility test audits it, so both
// always cover the same views under the same names.
import fs from 'node:fs';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { orderCardName } from './controls';
import { ENGLISH, type Words } from './language';
import { savedDrafts } from './savedDrafts';
import { PHONE_VIEWPORT } from './setUpPage';
import { type Account, openTab } from './steps';
import { until } from './until';

/** Stops of the walk, in order; each name is also the stem of its screenshot file. */
export const SCENES = [
  'login',
  'login-error-dialog',
  'register',
  'register-city-sheet',
  'forgot-password',
  'login-keyboard-focus',
  'dashboard-loading',
  'dashboard',
  'place-order',
  'place-order-quick-order-sheet',
  'place-order-lists-sheet',
  'place-order-product-sheet',
  'place-order-size-sheet',
  'place-order-length-sheet',
  'place-order-rating-sheet',
  'place-order-weight-sheet',
  'place-order-date-sheet',
  'place-order-cart',
  'place-order-save-list-sheet',
  'place-order-confirm-dialog',
  'place-order-success-dialog',
  'my-orders',
  'my-orders-360',
  'order-details',
  'profile',
  'profile-password',
  'logout-dialog',
  'offline-error-dialog',
  'my-orders-search',
  'order-details-actions',
  'order-details-cancel-dialog',
  'place-order-again',
  'place-order-lost-reply',
  'place-order-draft-restored',
  'place-order-sites',
  'place-order-undo',
  'dashboard-long-name',
  'dashboard-load-failed',
  'not-found',
] as const;

export type SceneName = (typeof SCENES)[number];

/**
 * The sets the walk is taken in: the brand look at a phone's size, the system asking for dark and for
 * more contrast, and a desktop browser's window. `dir` is the set's folder under docs/screenshots.
 */
export const LOOK_SETS = [
  { name: 'brand', dir: '', options: {} },
  { name: 'dark', dir: 'dark', options: { colorScheme: 'dark' } },
  { name: 'more-contrast', dir: 'more-contrast', options: { contrast: 'more' } },
  { name: 'desktop', dir: 'desktop', options: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false } },
] as const satisfies readonly { name: string; dir: string; options: BrowserContextOptions }[];

export type LookSet = (typeof LOOK_SETS)[number];

export type VisitScene = (name: SceneName, page: Page) => Promise<void>;

const WAIT = { timeout: 30_000 };
// Sheets slide up and dialogs fade in; a picture or an audit waits until they stand still.
const SETTLE_MS = 450;

const AXE_PATH = require.resolve('axe-core/axe.min.js');

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(SETTLE_MS);
}

const dialog = (page: Page): Locator => page.getByRole('alertdialog');
const sheetTitle = (page: Page, title: string): Locator => page.getByRole('heading', { name: title, exact: true });

const ISOLATION = '[\u2068\u2069]*';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A cart line's remove control, "Remove Pipes - 63mm (4, SDR 11)"; not a recent location's.
const removeLine = (w: Words): RegExp => {
  const [before] = w.say('Remove {line}').split('{line}');
  const [, recentAfter] = w.say('Remove {site} from recent locations').split('{site}');
  return new RegExp(`^${ISOLATION}${escape(before)}(?!.*${escape(recentAfter)})`);
};

async function pressDialogButton(page: Page, name: string): Promise<void> {
  // The pressed dialog itself: the next one (a quick reply's) may already stand in its place.
  const pressed = await dialog(page).elementHandle();
  await dialog(page).getByRole('button', { name, exact: true }).click();
  await pressed?.waitForElementState('hidden', WAIT);
}

async function chooseFromSheet(page: Page, opener: string | RegExp, title: string, row: string, scene: SceneName | null, visit: VisitScene) {
  await page.getByRole('button', { name: opener }).first().click();
  await sheetTitle(page, title).waitFor(WAIT);
  if (scene) {
    await settle(page);
    await visit(scene, page);
  }
  await page.getByRole('button', { name: row, exact: true }).click();
  await sheetTitle(page, title).waitFor({ state: 'detached' });
}

/**
 * Walks a fresh page (no stored session) at `origin` through every scene, calling `visit` at each.
 * The account must be approved; one order is placed for it on the way.
 */
export async function walkTheApp(page: Page, origin: string, account: Account, visit: VisitScene, w: Words = ENGLISH): Promise<void> {
  const stop = async (name: SceneName) => {
    await settle(page);
    await visit(name, page);
  };

  await page.goto(new URL('/', origin).toString());
  await page.getByRole('heading', { name: w.say('Customer Portal') }).waitFor(WAIT);
  await stop('login');

  await page.getByRole('button', { name: w.say('Login'), exact: true }).click();
  await dialog(page).waitFor(WAIT);
  await stop('login-error-dialog');
  await pressDialogButton(page, w.say('OK'));

  await page.getByRole('button', { name: w.say('New Customer? Register Here') }).click();
  await page.getByPlaceholder(w.say('Full Name *')).waitFor(WAIT);
  await stop('register');
  await page.getByRole('button', { name: w.say('Select City *') }).click();
  await sheetTitle(page, w.say('Select City')).waitFor(WAIT);
  await stop('register-city-sheet');
  await page.getByRole('button', { name: w.say('Close'), exact: true }).click();
  await sheetTitle(page, w.say('Select City')).waitFor({ state: 'detached' });
  await page.getByRole('link', { name: w.say('Already have an account? Login here') }).click();

  await page.getByRole('link', { name: w.say('Forgot Password?') }).click();
  await page.getByRole('button', { name: w.say('Send Reset Link') }).waitFor(WAIT);
  await stop('forgot-password');
  await page.getByRole('link', { name: w.say('Back to Login') }).click();

  await page.getByPlaceholder(w.say('Username or Email')).fill(account.email);
  await page.getByPlaceholder(w.say('Password')).fill(account.password);
  await page.getByRole('button', { name: w.say('Show password') }).click();
  await page.getByRole('button', { name: w.say('Hide password') }).click();
  // Reached by the keyboard: the focus shows as the field's own border.
  await page.getByPlaceholder(w.say('Username or Email')).press('Tab');
  // Tab selects what the field holds; the caret at its end shows the field as it is while typing.
  await page.keyboard.press('End');
  await stop('login-keyboard-focus');
  // The dashboard's first figures are held back a moment, to show its loading view.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/dashboard-stats.php', (route) => held.then(() => route.continue()), { times: 1 });
  await page.getByRole('button', { name: w.say('Login'), exact: true }).click();
  await page.getByText(w.say('Loading dashboard...'), { exact: true }).waitFor(WAIT);
  await stop('dashboard-loading');
  release();
  await page.getByRole('heading', { name: account.fullName }).waitFor(WAIT);
  await page.getByText(w.say('Total Orders')).waitFor(WAIT);
  await stop('dashboard');

  await openTab(page, 'Place Order', w);
  await page.getByRole('button', { name: w.say('Add to Order') }).waitFor(WAIT);
  await stop('place-order');
  // Quick Order with one ready line and one refused, then the lists with none saved yet; both closed as they are.
  await page.getByRole('button', { name: w.say('Quick Order'), exact: true }).click();
  await page
    .getByRole('textbox', { name: w.say('Paste one line per item: product, size, length or weight, rating, quantity') })
    .fill(`${w.say('Pipes')}, 32mm, 12, PNS 16, 40\n${w.say('Pipes')}, 99mm, 12, PNS 16, 3`);
  await page.getByRole('button', { name: w.say('Check Lines'), exact: true }).click();
  await page.getByText(w.say('Size not offered'), { exact: true }).waitFor(WAIT);
  await stop('place-order-quick-order-sheet');
  await page.getByRole('button', { name: w.say('Close'), exact: true }).last().click();
  await page.getByRole('button', { name: w.say('My Lists'), exact: true }).click();
  await page.getByText(w.say('No saved lists yet'), { exact: true }).waitFor(WAIT);
  await stop('place-order-lists-sheet');
  await page.getByRole('button', { name: w.say('Close'), exact: true }).last().click();
  await page.getByText(w.say('No saved lists yet'), { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await chooseFromSheet(page, w.starts(`${w.say('Product')}:`), w.say('Select Product'), w.say('Pipes'), 'place-order-product-sheet', visit);
  await chooseFromSheet(page, w.starts(`${w.say('Size')}:`), w.say('Select Size'), w.say('32mm'), 'place-order-size-sheet', visit);
  await chooseFromSheet(page, w.starts(`${w.say('Length')}:`), w.say('Select Length'), `${w.say('12')} ${w.say('m')}`, 'place-order-length-sheet', visit);
  await chooseFromSheet(page, w.starts('PNS/SDR:'), w.say('Select PNS/SDR Rating'), 'PNS 16', 'place-order-rating-sheet', visit);
  await page.getByLabel(w.say('Qty'), { exact: true }).fill('40');
  await page.getByRole('button', { name: w.say('Increase quantity') }).click();
  await page.getByRole('button', { name: w.say('Increase quantity') }).click();
  await page.getByRole('button', { name: w.say('Decrease quantity') }).click();
  await page.getByRole('button', { name: w.say('Add to Order') }).click();
  await chooseFromSheet(page, w.starts(`${w.say('Product')}:`), w.say('Select Product'), w.say('Garbage Bags'), null, visit);
  await chooseFromSheet(page, w.starts(`${w.say('Size')}:`), w.say('Select Size'), w.say('Large'), null, visit);
  await chooseFromSheet(page, w.starts(`${w.say('Weight')}:`), w.say('Select Weight'), `${w.say('25')} ${w.say('kg')}`, 'place-order-weight-sheet', visit);
  await page.getByLabel(w.say('Qty'), { exact: true }).fill('12');
  await page.getByRole('button', { name: w.say('Add to Order') }).click();

  await page.getByLabel(w.starts(w.say('Delivery Location (Optional) e.g., Al Qouz, Musaffa, Deira'))).fill('Al Qouz, Warehouse 7');
  await page.getByRole('button', { name: w.say('Select Delivery Date (Optional)') }).click();
  await page.getByText(w.say('Select Delivery Date'), { exact: true }).waitFor(WAIT);
  await stop('place-order-date-sheet');
  await page.getByRole('button', { name: w.say('Tomorrow'), exact: true }).click();
  await page.getByRole('button', { name: w.pattern('Delivery date: {date}') }).waitFor(WAIT);
  await page.getByLabel(w.say('Notes (Optional)')).fill('Please call on arrival');
  await page.getByRole('button', { name: removeLine(w) }).first().scrollIntoViewIfNeeded();
  await stop('place-order-cart');
  await page.getByRole('button', { name: w.say('Save as List'), exact: true }).click();
  await page.getByRole('button', { name: w.say('Save List'), exact: true }).waitFor(WAIT);
  await stop('place-order-save-list-sheet');
  await page.getByRole('button', { name: w.say('Close'), exact: true }).last().click();
  await page.getByRole('button', { name: w.say('Save List'), exact: true }).waitFor({ state: 'detached', ...WAIT });

  await page.getByRole('button', { name: w.say('Place Order'), exact: true }).click();
  await dialog(page).waitFor(WAIT);
  await stop('place-order-confirm-dialog');
  await dialog(page).getByRole('button').last().click();
  await dialog(page).getByText(w.say('Success'), { exact: true }).waitFor(WAIT);
  await stop('place-order-success-dialog');
  await pressDialogButton(page, w.say('View Orders'));

  await page.getByRole('button', { name: orderCardName(undefined, w) }).first().waitFor(WAIT);
  await stop('my-orders');
  // A narrow phone: all five chips fit, and the order numbers stay whole.
  const size = page.viewportSize() ?? PHONE_VIEWPORT;
  await page.setViewportSize({ width: 360, height: 780 });
  await stop('my-orders-360');
  await page.setViewportSize(size);
  await page.getByRole('button', { name: orderCardName(undefined, w) }).first().click();
  await page.getByRole('button', { name: w.say('Back to Orders') }).waitFor(WAIT);
  await stop('order-details');
  await page.getByRole('button', { name: w.say('Back to Orders') }).click();

  await openTab(page, 'Profile', w);
  await page.getByRole('button', { name: w.say('Update Profile') }).waitFor(WAIT);
  await stop('profile');
  await page.getByRole('button', { name: w.say('Logout'), exact: true }).last().scrollIntoViewIfNeeded();
  await stop('profile-password');
  await page.getByRole('button', { name: w.say('Logout'), exact: true }).last().click();
  await dialog(page).waitFor(WAIT);
  await stop('logout-dialog');
  await pressDialogButton(page, w.say('Cancel'));

  // The service out of reach: the dashboard's refresh fails and says so, in a line above what was loaded.
  await openTab(page, 'Dashboard', w);
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: w.say('Refresh'), exact: true }).click();
  await page.getByText(w.pattern('Could not refresh. Showing what was loaded at {time}.')).first().waitFor(WAIT);
  // The line (and why it failed) pushes the recent orders down: the audit reads them whole, not cut by the window's edge.
  await page.getByRole('button', { name: w.starts('#') }).last().scrollIntoViewIfNeeded();
  await stop('offline-error-dialog');
  await page.unroute('**/api/**');

  await walkTheOrderingFeatures(page, stop, w);

  // A long name, saved on the profile, greets at once in two lines at most.
  const longName = `${account.fullName} of the Northern Industrial Area Plastics and Pipes Trading Company, Warehouse Division`;
  await openTab(page, 'Profile', w);
  await page.getByPlaceholder(w.say('Enter your full name')).fill(longName);
  await page.getByRole('button', { name: w.say('Update Profile') }).click();
  await dialog(page).getByText(w.say('Success'), { exact: true }).waitFor(WAIT);
  await pressDialogButton(page, w.say('OK'));
  await openTab(page, 'Dashboard', w);
  await page.getByRole('heading', { name: longName }).waitFor(WAIT);
  await stop('dashboard-long-name');

  // Signed in again with the figures out of reach: an error view, not "no orders".
  await page.getByRole('button', { name: w.say('Logout'), exact: true }).first().click();
  await pressDialogButton(page, w.say('Logout'));
  await page.route('**/api/dashboard-stats.php', (route) => route.abort('connectionrefused'), { times: 1 });
  await page.getByPlaceholder(w.say('Username or Email')).fill(account.email);
  await page.getByPlaceholder(w.say('Password')).fill(account.password);
  await page.getByRole('button', { name: w.say('Login'), exact: true }).click();
  await page.getByText(w.say('Could not load your orders.'), { exact: true }).waitFor(WAIT);
  await stop('dashboard-load-failed');

  // An address that names no screen, in the app's own frame and look.
  await page.goto(new URL('/no-such-page', origin).toString());
  await page.getByText(w.say("The page you're looking for doesn't exist."), { exact: true }).waitFor(WAIT);
  await stop('not-found');
}

/** Search, the order's actions, order again, a lost reply pressed again, and a draft brought back. */
async function walkTheOrderingFeatures(page: Page, stop: (name: SceneName) => Promise<void>, w: Words): Promise<void> {
  const cards = page.getByRole('button', { name: orderCardName(undefined, w) });
  await openTab(page, 'My Orders', w);
  await cards.first().waitFor(WAIT);
  const newest = /#([^\s,\u2068\u2069]+)/.exec((await cards.first().getAttribute('aria-label')) ?? '')?.[1] ?? '';
  await page.getByLabel(w.say('Search by order number')).fill(newest.slice(-3));
  await page.getByRole('button', { name: w.say('Clear search') }).waitFor(WAIT);
  await stop('my-orders-search');
  await page.getByRole('button', { name: w.say('Clear search') }).click();

  await cards.first().click();
  await page.getByRole('heading', { name: new RegExp(`#${newest}\\b`) }).waitFor(WAIT);
  await settle(page);
  await page.getByRole('button', { name: w.say('Back to Orders') }).scrollIntoViewIfNeeded();
  await stop('order-details-actions');
  await page.getByRole('button', { name: w.say('Cancel Order') }).click();
  await dialog(page).waitFor(WAIT);
  await stop('order-details-cancel-dialog');
  await pressDialogButton(page, w.say('Keep Order'));

  await page.getByRole('button', { name: w.say('Order Again') }).click();
  // In the page itself: the announcement's live region says the same words.
  await page.locator('#root').getByText(w.pattern('Added {count} lines from order {number}.')).first().scrollIntoViewIfNeeded();
  await stop('place-order-again');

  // The service takes the order, and the connection drops before the app reads the reply.
  await page.route('**/api/place-order.php', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: w.say('Place Order'), exact: true }).click();
  await pressDialogButton(page, w.say('Place Order'));
  await dialog(page).getByText(w.say('Error'), { exact: true }).waitFor(WAIT);
  await stop('place-order-lost-reply');
  await pressDialogButton(page, w.say('OK'));
  await page.unroute('**/api/place-order.php');
  // Pressed again, the same key: the service answers with the order it already placed, so fast that
  // "Success" can take the confirmation's place before the confirmation is seen to go.
  await page.getByRole('button', { name: w.say('Place Order'), exact: true }).click();
  await dialog(page).getByRole('button', { name: w.say('Place Order'), exact: true }).click();
  await dialog(page).getByText(w.say('Success'), { exact: true }).waitFor(WAIT);
  await pressDialogButton(page, w.say('View Orders'));

  // A draft with tomorrow's date, opened again three days later.
  await cards.first().click();
  await page.getByRole('button', { name: w.say('Back to Orders') }).waitFor(WAIT);
  await settle(page);
  await page.getByRole('button', { name: w.say('Order Again') }).click();
  await page.getByRole('button', { name: w.say('Select Delivery Date (Optional)') }).click();
  await page.getByRole('button', { name: w.say('Tomorrow'), exact: true }).click();
  await page.getByLabel(w.say('Notes (Optional)')).fill('Please call on arrival');
  await until('the draft is saved with its notes', async () =>
    (await savedDrafts(page)).some((draft) => draft.fields?.notes === 'Please call on arrival' && draft.fields.date),
  );
  await page.clock.setFixedTime(Date.now() + 3 * 24 * 60 * 60 * 1000);
  await page.reload();
  await openTab(page, 'Place Order', w);
  await page.locator('#root').getByText(w.pattern('The saved delivery date {date} has passed and was cleared.')).scrollIntoViewIfNeeded();
  await stop('place-order-draft-restored');
  // The locations of placed orders come back as suggestions under the field.
  await page.getByRole('button', { name: w.fill('Remove {site} from recent locations', { site: 'Al Qouz, Warehouse 7' }) }).scrollIntoViewIfNeeded();
  await stop('place-order-sites');
  await page.getByRole('button', { name: w.say('Clear all'), exact: true }).click();
  await page.locator('#root').getByText(w.say('Cart cleared.'), { exact: true }).scrollIntoViewIfNeeded();
  await stop('place-order-undo');
  await page.getByRole('button', { name: w.say('Undo'), exact: true }).click();
}

type AxeCheck = { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null };
type AxeNode = { target: string[]; html: string; any: AxeCheck[]; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

export type Finding = { rule: string; impact: string; target: string; html: string; summary: string };
export type ContrastFinding = { fg: string; bg: string; ratio: number; text: string };

async function runAxe(page: Page): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script element, which the page's Content-Security-Policy rightly refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(AXE_PATH, 'utf8'));
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
}

// What a customer can press or tab to must say what it is and what it is called, as its caption
// reads; text fields are left to axe's own label rule, and the empty focus guards around a sheet
// (which only hand focus back into it) are no controls.
async function unnamedPressables(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((el) => el.tabIndex >= 0 && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA' && el.checkVisibility())
      .filter((el) => !(el.getAttribute('role') === 'presentation' && el.childNodes.length === 0))
      .filter((el) => !el.getAttribute('role') || !(el.getAttribute('aria-label') ?? '').trim())
      .map((el) => ({ html: el.outerHTML.slice(0, 200), text: el.innerText.trim() })),
  );
  return found.map((f) => ({ rule: 'pressable-role-and-label', impact: 'serious', target: f.text, html: f.html, summary: 'a pressable without a role or a label' }));
}

/**
 * Audits the page as it stands, by axe's rules as they are: the critical and serious violations axe finds, any content outside
 * the landmarks ("region"), and the pressables
 * without a role or a label, and apart from them the contrast failures that `excepted` accepts
 * (foreground and background as #rrggbb).
 */
export async function auditPage(
  page: Page,
  excepted: (fg: string, bg: string) => boolean,
): Promise<{ violations: Finding[]; exceptedContrast: ContrastFinding[] }> {
  const violations: Finding[] = await unnamedPressables(page);
  const exceptedContrast: ContrastFinding[] = [];
  for (const v of await runAxe(page)) {
    // Content outside the landmarks (header, main content, tab bar) counts too, though axe rates it moderate.
    if (v.impact !== 'critical' && v.impact !== 'serious' && v.id !== 'region') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data;
        const fg = data?.fgColor ?? '';
        const bg = data?.bgColor ?? '';
        if (excepted(fg, bg)) {
          const text = await page.locator(target).evaluate((el: HTMLElement) => el.innerText.trim());
          exceptedContrast.push({ fg, bg, ratio: data?.contrastRatio ?? 0, text });
          continue;
        }
      }
      violations.push({ rule: v.id, impact: v.impact ?? 'moderate', target, html: node.html.slice(0, 200), summary: node.failureSummary ?? v.help });
    }
  }
  return { violations, exceptedContrast };
}
