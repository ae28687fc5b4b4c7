// Steps that several browser flows share, done as a customer does them: by the texts on screen.
// The steps the screenshots and the bench take too live in tools/steps.ts.
import assert from 'node:assert/strict';
import type { APIRequestContext, Browser, Locator, Page } from 'playwright-core';

import type { OpenedPage } from '../tools/setUpPage';
import { button, signIn, typeSecret } from '../tools/steps';
import { admin, baseUrl, openPage, readBrowserStorage } from './harness';

export type Customer = {
  fullName: string;
  email: string;
  phone: string;
  city: string;
  password: string;
};

let made = 0;

/** A customer no other test has registered: the suite's files share one server. */
export function newCustomer(tag: string): Customer {
  made += 1;
  const unique = `${Date.now().toString(36)}${made}`;
  return {
    fullName: `${tag} Customer ${unique}`,
    email: `${tag.toLowerCase()}.${unique}@customer.test`,
    phone: '050 123 4567',
    city: 'Sharjah',
    password: `Pw-${unique}-secret`,
  };
}

export const dialog = (page: Page, title: string): Locator => page.getByRole('alertdialog', { name: title, exact: true });

/** Waits for the in-app dialog, checks its text and presses one of its buttons; returns the text. */
export async function answerDialog(page: Page, title: string, text: string | RegExp, button = 'OK'): Promise<string> {
  const shown = dialog(page, title);
  await shown.waitFor();
  const body = await shown.innerText();
  if (typeof text === 'string') assert.ok(body.includes(text), `dialog "${title}" says ${JSON.stringify(body)}, not ${JSON.stringify(text)}`);
  else assert.match(body, text);
  await shown.getByRole('button', { name: button, exact: true }).click();
  await shown.waitFor({ state: 'detached' });
  return body;
}

export const field = (page: Page, placeholder: string): Locator => page.getByPlaceholder(placeholder, { exact: true });

/** The app's own view, without the live region that repeats a change's words for screen readers. */
export const shown = (page: Page): Locator => page.locator('#root');

/** Waits until the page's live region says `text` (what a screen reader hears of a change). */
export async function announced(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('live-region').filter({ hasText: text }).waitFor({ state: 'attached', timeout: 15_000 });
}

/** Fills the registration form (from the login screen) without submitting it. */
export async function fillRegistration(opened: OpenedPage, customer: Customer): Promise<void> {
  const { page } = opened;
  if (!(await page.getByText('Register as a new customer').isVisible())) {
    await button(page, 'New Customer? Register Here').click();
    await page.getByText('Register as a new customer').waitFor();
  }
  await field(page, 'Full Name *').fill(customer.fullName);
  await field(page, 'Email *').fill(customer.email);
  await field(page, 'Phone Number *').fill(customer.phone);
  await field(page, 'Address (Optional)').fill('Plot 4, Industrial Area 2');
  await chooseInSheet(page, button(page, 'City, Select City *'), 'Select City', customer.city);
  await typeSecret(opened, field(page, 'Password *'), customer.password);
  await typeSecret(opened, field(page, 'Confirm Password *'), customer.password);
}

export const REGISTERED_TEXT = 'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.';

/** A customer registered through the service itself and approved, for a flow that starts signed out. */
export async function approvedCustomer(request: APIRequestContext, tag: string): Promise<Customer> {
  const customer = newCustomer(tag);
  const reply = await request.post(new URL('/api/register.php', baseUrl()).toString(), {
    data: {
      full_name: customer.fullName,
      email: customer.email,
      phone: customer.phone,
      address: 'Warehouse Road 4',
      city: customer.city,
      password: customer.password,
      confirm_password: customer.password,
    },
  });
  assert.equal(((await reply.json()) as { success?: unknown }).success, true, `the ${tag} customer is registered`);
  await admin('approve', customer.email);
  return customer;
}

/** Registers through the app and lets the supplier approve the account; ends on the login screen. */
async function registerAndApprove(opened: OpenedPage, customer: Customer): Promise<void> {
  await fillRegistration(opened, customer);
  await button(opened.page, 'Register').click();
  await answerDialog(opened.page, 'Success', REGISTERED_TEXT);
  await opened.page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
  assert.equal((await admin('approve', customer.email)).trim(), `Approved ${customer.email}.`);
}

/** A fresh page on which the customer has registered, been approved and signed in. */
export async function signedInPage(browser: Browser, customer: Customer): Promise<OpenedPage> {
  const opened = await openPage(browser);
  await registerAndApprove(opened, customer);
  await signIn(opened, customer);
  return opened;
}

/** Opens a picker sheet with its selector, checks its title (and rows it must not offer) and taps the row. */
export async function chooseInSheet(page: Page, selector: Locator, title: string, row: string, notOffered: readonly string[] = []): Promise<void> {
  await selector.click();
  const heading = page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor();
  await button(page, row).waitFor();
  for (const other of notOffered) assert.equal(await button(page, other).count(), 0, `the sheet "${title}" offers ${other}`);
  await button(page, row).click();
  await heading.waitFor({ state: 'detached' });
}

/** Texts that, once seen by the page, it may keep in storage only sealed. */
function privateTexts(opened: OpenedPage, extra: readonly string[]): string[] {
  const fromUsers = opened.signedInUsers.flatMap((user) =>
    ['email', 'full_name', 'phone', 'address'].map((field) => user[field]).filter((v): v is string => typeof v === 'string'),
  );
  return [...opened.secrets, ...fromUsers, ...extra].filter((text) => text.length >= 4);
}

/**
 * The checks that hold over every flow: no page error, no request to another origin, no token or
 * typed password in the console, and neither those nor the customer's record in clear in storage.
 */
export async function assertNothingLeaked(opened: OpenedPage, alsoPrivate: readonly string[] = []): Promise<void> {
  assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
  assert.deepEqual(opened.foreignRequests(), []);
  const consoleText = await opened.consoleDump();
  for (const secret of opened.secrets) {
    assert.ok(!consoleText.includes(secret), `the console holds a secret of the flow (${secret.slice(0, 4)}…)`);
  }
  const stored = await readBrowserStorage(opened);
  for (const text of privateTexts(opened, alsoPrivate)) {
    const holder = stored.find((entry) => entry.text.includes(text) || entry.key.includes(text));
    assert.equal(holder, undefined, `${holder?.where} "${holder?.key}" holds ${JSON.stringify(text.slice(0, 4))}… in clear`);
  }
}

/** The keys of the app's sealed store, to show that the storage reader sees the session at all. */
export async function sealedKeys(opened: OpenedPage): Promise<string[]> {
  return (await readBrowserStorage(opened)).filter((e) => e.where === 'indexedDB customer-portal/entries').map((e) => e.key);
}

export type LineChoice = { product: string; size: string; length?: string; weight?: string; rating?: string };

/** On the order form: chooses a line through its sheets and adds it with quantity 1. */
export async function addLine(page: Page, line: LineChoice): Promise<void> {
  const product = page.getByRole('button', { name: /^Product: / });
  if ((await product.getAttribute('aria-label')) !== `Product: ${line.product}`) await chooseInSheet(page, product, 'Select Product', line.product);
  await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', line.size);
  // The sheets' rows say their units: "12 m", "25 kg".
  if (line.length) await chooseInSheet(page, button(page, 'Length: Select'), 'Select Length', `${line.length} m`);
  if (line.weight) await chooseInSheet(page, button(page, 'Weight: Select'), 'Select Weight', `${line.weight} kg`);
  if (line.rating) await chooseInSheet(page, button(page, 'PNS/SDR: Select'), 'Select PNS/SDR Rating', line.rating);
  await button(page, 'Add to Order').click();
}

/** Confirms the order on the form and gives the new order's number from the "Success" dialog. */
export async function confirmOrder(page: Page): Promise<string> {
  await button(page, 'Place Order').click();
  await answerDialog(page, 'Confirm Order', 'Are you sure you want to place this order?', 'Place Order');
  const success = dialog(page, 'Success');
  await success.waitFor();
  const number = /Order #: (\S+)/.exec(await success.innerText())?.[1] ?? '';
  await success.getByRole('button', { name: 'View Orders', exact: true }).click();
  return number;
}
