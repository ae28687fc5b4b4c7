import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, resolveSettings } from '../server/core/settings';
import { type RunningServer,startServer } from '../server/http/app';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, submitLogin } from '../tools/steps';
import { DIST } from '../tools/webBuild';
import { answerDialog, assertNothingLeaked, chooseInSheet, field, fillRegistration, newCustomer } from './flows';
import { openPage, useBrowser } from './harness';

const NO_CONNECTION = 'No connection. Check your network and try again.';
const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: 'Demo Customer' };

// The app is loaded from a server of this file's own, which then stops: every later request finds
// nobody listening, as when the phone loses the supplier's service.
describe('the app when its server has stopped', () => {
  const browser = useBrowser();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-offline-'));
  let server: RunningServer;
  let signedIn: OpenedPage;
  let signedOut: OpenedPage;

  before(async () => {
    const settings = { ...resolveSettings({ port: 0, host: '127.0.0.1', dataDir }), webDir: DIST };
    server = await startServer(settings, () => {});
    signedIn = await openPage(browser(), '/', server.origin);
    await signIn(signedIn, DEMO);
    await signedIn.page.getByText('Recent Orders').waitFor();
    signedOut = await openPage(browser(), '/', server.origin);
    await button(signedOut.page, 'Login').waitFor();
    // The forms after the sign-in screen come in a later chunk, which an installed app holds in its cache.
    await signedOut.page.getByRole('link', { name: 'Forgot Password?' }).click();
    await signedOut.page.getByRole('link', { name: 'Back to Login' }).click();
    await button(signedOut.page, 'Login').waitFor();
    await server.close();
  });
  after(async () => {
    await signedIn?.close();
    await signedOut?.close();
    await server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('offers the built-in catalogue on the order form and keeps the cart when the order cannot go out', async () => {
    const { page } = signedIn;
    await openTab(page, 'Place Order');
    await page.getByText("The catalogue could not be loaded: the app's built-in catalogue is shown.", { exact: true }).waitFor();
    // The server's catalogue has more than the app's own: none of that extra shows.
    await chooseInSheet(page, button(page, 'Product: Select Product'), 'Select Product', 'Pipes', ['Hardware Bags']);
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', '50mm', ['63mm']);
    await chooseInSheet(page, button(page, 'Length: Select'), 'Select Length', '12 m', ['18 m']);
    await chooseInSheet(page, button(page, 'PNS/SDR: Select'), 'Select PNS/SDR Rating', 'PNS 12.5', ['SDR 11']);
    await button(page, 'Add to Order').click();
    await chooseInSheet(page, button(page, 'Product: Pipes'), 'Select Product', 'Garbage Bags');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', 'Extra Large', ['Jumbo']);
    await chooseInSheet(page, button(page, 'Weight: Select'), 'Select Weight', '25 kg', ['50 kg']);
    await button(page, 'Add to Order').click();

    await button(page, 'Place Order').click();
    await answerDialog(page, 'Confirm Order', 'Are you sure you want to place this order?', 'Place Order');
    await answerDialog(page, 'Error', 'Network Error');
    await page.getByText('Pipes - 50mm (12, PNS 12.5)', { exact: true }).waitFor();
    await page.getByText('Garbage Bags - Extra Large (25)', { exact: true }).waitFor();
    assert.equal(await button(page, 'Place Order').isEnabled(), true, 'the customer can send again');
    await assertNothingLeaked(signedIn);
  });

  it('shows what each signed-in screen shows for a failure', async () => {
    const { page } = signedIn;
    await openTab(page, 'Dashboard');
    await button(page, 'Refresh').click();
    // Said once, in a line above what was loaded, never in a dialog.
    await page.getByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/).waitFor();
    await page.getByRole('alert').filter({ hasText: 'Could not refresh.' }).waitFor();
    await page.getByText(NO_CONNECTION, { exact: true }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // The figures of the last load stay.
    await page.getByRole('heading', { name: DEMO.fullName, exact: true }).waitFor();
    const recent = page.getByRole('button', { name: /^#ORD-/ }).first();
    await recent.click();
    await answerDialog(page, 'Error', 'Could not load order details');
    await page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'detached' });
    await recent.waitFor();

    await openTab(page, 'My Orders');
    // Nothing loaded before: an error view, not "no orders" for a customer who has some.
    await page.getByText('Could not load your orders.', { exact: true }).waitFor();
    await page.getByRole('main').getByText(NO_CONNECTION, { exact: true }).waitFor();
    await button(page, 'Try Again').waitFor();
    assert.equal(await page.getByText('No orders found').count(), 0);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'the error view alone tells the failure');

    await openTab(page, 'Profile');
    await answerDialog(page, 'Error', 'Could not load profile. Please try again.');
    await page.getByRole('heading', { name: 'Profile Information' }).waitFor();
    assert.equal(await field(page, 'Enter your full name').inputValue(), '');
    await assertNothingLeaked(signedIn);
  });

  it('shows what each sign-in screen shows for a failure', async () => {
    const { page } = signedOut;
    await submitLogin(signedOut, DEMO.email, DEMO.password);
    await answerDialog(page, 'Error', 'Login failed. Please check your connection and try again.');
    assert.equal(await field(page, 'Username or Email').inputValue(), DEMO.email);

    await fillRegistration(signedOut, newCustomer('Offline'));
    await button(page, 'Register').click();
    await answerDialog(page, 'Error', 'Network error. Please try again.');
    await page.getByRole('link', { name: 'Already have an account? Login here' }).click();

    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await field(page, 'Enter your email address').fill(DEMO.email);
    await button(page, 'Send Reset Link').click();
    await answerDialog(page, 'Error', 'Network error. Please check your connection and try again.');
    await assertNothingLeaked(signedOut);
  });
});
