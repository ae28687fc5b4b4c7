import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { openPage, useBrowser } from './harness';

describe('the exported web app', () => {
  const browser = useBrowser();

  it('opens on the sign-in screen with no page error and no request elsewhere', async () => {
    const opened = await openPage(browser());
    try {
      await opened.page.getByText('Customer Portal', { exact: true }).first().waitFor({ timeout: 30_000 });
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
      assert.deepEqual(opened.foreignRequests(), []);
    } finally {
      await opened.close();
    }
  });

  it('signs the demo customer in to the dashboard with its orders from the local server', async () => {
    const opened = await openPage(browser());
    try {
      const { page } = opened;
      await page.getByPlaceholder('Username or Email').fill(DEFAULT_DEMO_EMAIL);
      await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Demo Customer', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByText('TOTAL ORDERS').waitFor();
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
      assert.deepEqual(opened.foreignRequests(), []);
      assert.ok(!opened.consoleLines.some((l) => l.includes(DEFAULT_DEMO_PASSWORD)), 'the password never reaches the console');
    } finally {
      await opened.close();
    }
  });

  it('loads a deep link through the single-page fallback', async () => {
    const opened = await openPage(browser(), '/no/such/screen');
    try {
      await opened.page.locator('#root').waitFor({ state: 'attached', timeout: 30_000 });
      await opened.page.waitForLoadState('networkidle');
      assert.deepEqual(opened.pageErrors.map((e) => e.message), []);
    } finally {
      await opened.close();
    }
  });
});
