import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { auditPage } from '../tools/screens';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, submitLogin, typeSecret } from '../tools/steps';
import { until } from '../tools/until';
import { answerDialog, assertNothingLeaked, chooseInSheet, fillRegistration, newCustomer, REGISTERED_TEXT, sealedKeys } from './flows';
import { admin, openPage, outboxMails, useBrowser, waitForOutboxMail } from './harness';

const SESSION_KEYS = ['userToken', 'userData', 'userName'];
const AWAITING_APPROVAL = 'Your account is awaiting approval. You can sign in once the supplier has approved it.';

// One customer's life in one browser tab, step after step: each test goes on from where the last ended.
describe('a customer account in the browser', () => {
  const browser = useBrowser();
  const customer = newCustomer('Account');
  let opened: OpenedPage;

  before(async () => {
    opened = await openPage(browser());
  });
  after(async () => {
    await opened?.close();
  });

  const field = (placeholder: string) => opened.page.getByPlaceholder(placeholder, { exact: true });
  const valueIs = (placeholder: string, value: string) =>
    until(`"${placeholder}" holds ${value}`, async () => (await field(placeholder).inputValue()) === value);

  it('first start shows the sign-in screen', async () => {
    await opened.page.getByRole('heading', { name: 'Customer Portal', exact: true }).waitFor({ timeout: 30_000 });
    await button(opened.page, 'Login').waitFor();
    assert.deepEqual((await sealedKeys(opened)).filter((key) => SESSION_KEYS.includes(key)), []);
    await assertNothingLeaked(opened);
  });

  it('registers after a refused form, is refused while awaiting approval, and signs in once approved', async () => {
    const { page } = opened;
    await fillRegistration(opened, { ...customer, phone: '050 123' });
    await button(page, 'Register').click();
    await answerDialog(page, 'Error', 'Please enter a valid phone number');
    // The typed values stay for the correction.
    await valueIs('Full Name *', customer.fullName);
    await valueIs('Email *', customer.email);
    await button(page, `City, ${customer.city}`).waitFor();

    await field('Phone Number *').fill(customer.phone);
    await button(page, 'Register').click();
    await answerDialog(page, 'Success', REGISTERED_TEXT);
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
    assert.match(await admin('pending'), new RegExp(`^${customer.email.replace(/\./g, '\\.')}\t${customer.fullName}\t`, 'm'));

    await submitLogin(opened, customer.email, customer.password);
    await answerDialog(page, 'Error', AWAITING_APPROVAL);

    assert.equal((await admin('approve', customer.email)).trim(), `Approved ${customer.email}.`);
    await button(page, 'Login').click();
    await page.getByRole('heading', { name: customer.fullName, exact: true }).waitFor();
    await page.getByText('No orders yet').waitFor();
    // The reader sees the session's records, so finding nothing in clear below means something.
    assert.deepEqual((await sealedKeys(opened)).filter((key) => SESSION_KEYS.includes(key)).sort(), ['userData', 'userToken']);
    assert.equal(opened.signedInUsers.at(-1)?.email, customer.email);
    assert.ok([...opened.secrets].some((secret) => secret !== customer.password), 'the sign-in token is among the secrets checked');
    await assertNothingLeaked(opened);
  });

  it('keeps a profile update, and the session, over a page reload', async () => {
    const { page } = opened;
    const edited = { fullName: `${customer.fullName} Jr`, phone: '050 555 0199', address: 'Yard 9, Al Qouz 3', city: 'Ajman' };
    await openTab(page, 'Profile');
    await valueIs('Enter your full name', customer.fullName);
    await valueIs('Enter your email', customer.email);

    await field('Enter your full name').fill(edited.fullName);
    await field('Enter your phone number').fill(edited.phone);
    await field('Enter your address').fill(edited.address);
    await chooseInSheet(page, button(page, `City, ${customer.city}`), 'Select City', edited.city);
    await button(page, 'Update Profile').click();
    await answerDialog(page, 'Success', 'Profile updated successfully');
    await valueIs('Enter your full name', edited.fullName);

    await page.reload();
    await valueIs('Enter your full name', edited.fullName);
    await valueIs('Enter your phone number', edited.phone);
    await valueIs('Enter your address', edited.address);
    await button(page, `City, ${edited.city}`).waitFor();
    await openTab(page, 'Dashboard');
    await page.getByRole('heading', { name: edited.fullName, exact: true }).waitFor();

    customer.fullName = edited.fullName;
    await assertNothingLeaked(opened, [edited.fullName, edited.phone, edited.address]);
  });

  it('changes the password, signs out from the profile and signs in with the new password only', async () => {
    const { page } = opened;
    const newPassword = `${customer.password}-2`;
    await openTab(page, 'Profile');
    await typeSecret(opened, field('Enter current password'), customer.password);
    await typeSecret(opened, field('Enter new password'), newPassword);
    await typeSecret(opened, field('Confirm new password'), newPassword);
    await button(page, 'Change Password').click();
    await answerDialog(page, 'Success', 'Password changed successfully');
    await valueIs('Enter new password', '');

    await button(page, 'Logout').click();
    await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();

    await submitLogin(opened, customer.email, customer.password);
    await answerDialog(page, 'Error', 'Invalid username or password');
    customer.password = newPassword;
    await signIn(opened, customer);
    await assertNothingLeaked(opened);
  });

  it('signs out from the dashboard header, after a change of mind', async () => {
    const { page } = opened;
    await openTab(page, 'Dashboard');
    await button(page, 'Logout').click();
    await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Cancel');
    await page.getByRole('heading', { name: customer.fullName, exact: true }).waitFor();

    await button(page, 'Logout').click();
    await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
    assert.deepEqual((await sealedKeys(opened)).filter((key) => SESSION_KEYS.includes(key)), []);
    await page.reload();
    await button(page, 'Login').waitFor();
    await assertNothingLeaked(opened);
  });

  it('asks for a reset link, and the mailed link sets a new password', async () => {
    const { page } = opened;
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await field('Enter your email address').fill(customer.email);
    await button(page, 'Send Reset Link').click();
    await answerDialog(page, 'Check Your Email', 'If your email is registered, you will receive a password reset link.');
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();

    const resetTo = (mail: string) => mail.startsWith(`To: ${customer.email}\r\nSubject: Reset your Customer Portal password\r\n`);
    await waitForOutboxMail(resetTo);
    const mails = (await outboxMails()).filter(resetTo);
    assert.equal(mails.length, 1);
    const link = /^https:\/\/\S+\/reset-password\?token=(\S+)$/m.exec(mails[0]);
    assert.ok(link, 'the mail holds the reset link');
    assert.equal(new URL(link[0]).origin, opened.origin);
    opened.secrets.add(link[1]);

    const resetPassword = `${customer.password}-reset`;
    await page.goto(link[0]);
    await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
    // The server's own page: the app's logo, font and the more-contrast colours, and a way back to the app.
    assert.deepEqual((await auditPage(page, () => false)).violations, []);
    assert.equal(await page.getByRole('link', { name: 'Back to Customer Portal' }).getAttribute('href'), '/');
    assert.match(await page.evaluate(() => getComputedStyle(document.body).fontFamily), /^-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto/);
    await typeSecret(opened, page.getByLabel('New password (at least 6 characters)'), resetPassword);
    await typeSecret(opened, page.getByLabel('Confirm new password'), resetPassword);
    await button(page, 'Set password').click();
    await page.getByRole('heading', { name: 'Password changed' }).waitFor();

    await page.goto(opened.origin);
    await signIn(opened, { ...customer, password: resetPassword });
    await assertNothingLeaked(opened);
  });
});
