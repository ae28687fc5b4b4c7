// A customer's steps that the browser tests, the screenshots and the bench take alike, by the texts on screen.
import type { Locator, Page } from 'playwright-core';

import type { OpenedPage } from './setUpPage';
import { until } from './until';

export type Account = { email: string; password: string; fullName: string };

export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

type TabName = 'Dashboard' | 'Place Order' | 'My Orders' | 'Profile';

export async function tabInFront(page: Page, name: TabName): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await until(`the tab "${name}" is in front`, async () => (await tab.getAttribute('aria-selected')) === 'true');
}

export async function openTab(page: Page, name: TabName): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await tabInFront(page, name);
}

/** Types a password: the flow's checks then look for it in the console and in storage. */
export async function typeSecret(opened: OpenedPage, field: Locator, value: string): Promise<void> {
  opened.secrets.add(value);
  await field.fill(value);
}

/** On the login screen: types the two fields and presses "Login". */
export async function submitLogin(opened: OpenedPage, login: string, password: string): Promise<void> {
  const { page } = opened;
  await page.getByPlaceholder('Username or Email', { exact: true }).fill(login);
  await typeSecret(opened, page.getByPlaceholder('Password', { exact: true }), password);
  await button(page, 'Login').click();
}

/** Signs in from the login screen and waits for the dashboard's greeting. */
export async function signIn(opened: OpenedPage, account: Account): Promise<void> {
  await submitLogin(opened, account.email, account.password);
  await opened.page.getByRole('heading', { name: account.fullName, exact: true }).waitFor();
}
