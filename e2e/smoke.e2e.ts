import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/core/settings';
import { signIn } from '../tools/steps';
import { assertNothingLeaked } from './flows';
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
      await signIn(opened, { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: 'Demo Customer' });
      await opened.page.getByText('TOTAL ORDERS').waitFor();
      await assertNothingLeaked(opened);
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
