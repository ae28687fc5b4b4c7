// What a new customer runs into on the web: a first load that fails, signing out, a profile saved,
// the keyboard in the forms; each in a real browser against the local server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/core/settings';
import { orderCardName } from '../tools/controls';
import type { OpenedPage } from '../tools/setUpPage';
import { button, openTab, signIn, typeSecret } from '../tools/steps';
import { until } from '../tools/until';
import { answerDialog, approvedCustomer, assertNothingLeaked, field, sealedKeys } from './flows';
import { baseUrl, openPage, readBrowserStorage, useBrowser } from './harness';

const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: 'Demo Customer' };
/**
 * The records that hold a signed-in customer. The sign-out tests require that none of these keys
 * is left in storage.
 */
const SESSION_KEYS = ['userToken', 'userData', 'userName'];
const LOAD_FAILED = 'Could not load your orders.';

/**
 * Names the focused field by its placeholder; an element without one, or no focus at all, gives
 * the empty string, which matches none of the fields waited for.
 */
const focusedPlaceholder = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? '');

/**
 * Gives a test its own page and ends with the leak check. That check runs only if the test body
 * passed, so a failure in the body is reported as itself; the page is closed either way.
 */
async function withPage(browser: () => import('playwright-core').Browser, run: (opened: OpenedPage) => Promise<void>): Promise<void> {
  const opened = await openPage(browser());
  try {
    await run(opened);
    await assertNothingLeaked(opened);
  } finally {
    await opened.close();
  }
}

describe('a new customer in the browser', () => {
  const browser = useBrowser();

  it('a failed first load shows an error view with "Try Again", never "no orders", on the dashboard and the history', async () => {
    await withPage(browser, async (opened) => {
      const { page } = opened;
      // Aborting stands for a connection that fails, with no answer at all. With times: 1 the
      // route serves a single request, so "Try Again" reaches the server without an unroute.
      await page.route('**/api/dashboard-stats.php', (route) => route.abort('connectionrefused'), { times: 1 });
      await signIn(opened, DEMO);
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor();
      // The counts here look once without waiting, so the error view is awaited first: they then
      // describe the finished failure, not a screen still loading.
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'the error view alone tells the failure');
      assert.equal(await page.getByText('No orders yet').count(), 0);
      assert.equal(await page.getByText('TOTAL ORDERS').count(), 0);
      await button(page, 'Try Again').click();
      await page.getByText('TOTAL ORDERS').waitFor();
      await page.getByRole('button', { name: /^#ORD-/ }).first().waitFor();
      assert.equal(await page.getByText(LOAD_FAILED).count(), 0);

      // The history loads on its own when its tab opens, so the dashboard's recovery does not
      // cover it and the same failure is set up again.
      await page.route('**/api/orders.php*', (route) => route.abort('connectionrefused'), { times: 1 });
      await openTab(page, 'My Orders');
      await page.getByText(LOAD_FAILED, { exact: true }).waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'the error view alone tells the failure');
      assert.equal(await page.getByText('No orders found').count(), 0);
      await button(page, 'Try Again').click();
      await page.getByRole('button', { name: orderCardName() }).first().waitFor();
    });
  });

  it('Enter moves from field to field, and Enter in the last presses the form\'s button', async () => {
    await withPage(browser, async (opened) => {
      const { page } = opened;
      const username = field(page, 'Username or Email');
      await username.fill(DEMO.email);
      await username.press('Enter');
      // The password is typed to the keyboard, not to a field, so it lands wherever the focus is.
      // Typing before the focus has moved would append it to the username.
      await until('the password field has the focus', async () => (await focusedPlaceholder(page)) === 'Password');
      // Noted by hand because this test does not go through signIn or typeSecret; the leak check
      // at the end needs to know the value.
      opened.secrets.add(DEMO.password);
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: DEMO.fullName, exact: true }).waitFor();

      // The password form: the confirmation's Enter presses "Change Password", whose check answers.
      await openTab(page, 'Profile');
      await typeSecret(opened, field(page, 'Enter current password'), DEMO.password);
      await field(page, 'Enter current password').press('Enter');
      await until('the new password has the focus', async () => (await focusedPlaceholder(page)) === 'Enter new password');
      await typeSecret(opened, field(page, 'Enter new password'), 'first-choice');
      await field(page, 'Enter new password').press('Enter');
      // The two values differ on purpose: the form's complaint about them shows that Enter pressed
      // the button.
      await typeSecret(opened, field(page, 'Confirm new password'), 'second-choice');
      await field(page, 'Confirm new password').press('Enter');
      await answerDialog(page, 'Error', 'New passwords do not match');
    });
  });

  it('signing out ends the session on the service too, with the token the store has just forgotten', async () => {
    await withPage(browser, async (opened) => {
      const { page } = opened;
      const customer = await approvedCustomer(page.request, 'SignOut');
      await signIn(opened, customer);
      // The secrets of this fresh page hold the password and what the sign-in reply brought, so
      // the entry that is not the password is taken as the token.
      const token = [...opened.secrets].find((secret) => secret !== customer.password);
      assert.ok(token, 'the sign-in reply held a token');
      // The wait is started before the click and awaited after it; started later, it could miss a
      // request that had already gone out.
      const logout: Promise<Request> = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/logout.php');

      await button(page, 'Logout').click();
      await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
      await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
      const sent = await logout;
      assert.equal(sent.method(), 'POST');
      // The token must still travel with the request although the app is clearing its store at the
      // same time; a logout sent without it could not name the session to end.
      assert.equal((await sent.allHeaders()).authorization, `Bearer ${token}`);
      // Waits for the whole answer, so that the reuse of the token below cannot overtake the
      // logout on the server. A request that failed has no response, hence the optional call.
      await (await sent.response())?.finished();
      assert.deepEqual((await sealedKeys(opened)).filter((key) => SESSION_KEYS.includes(key)), []);

      // Sends the old token outside the app's own code. Cleared storage proves only that the
      // browser forgot it; this shows that the server no longer accepts it.
      const after = await page.request.get(new URL('/api/profile.php', baseUrl()).toString(), { headers: { Authorization: `Bearer ${token}` } });
      assert.match(((await after.json()) as { message?: string }).message ?? '', /Unauthorized/);
    });
  });

  it('a saved profile greets with the new name on the dashboard at once', async () => {
    await withPage(browser, async (opened) => {
      const { page } = opened;
      const customer = await approvedCustomer(page.request, 'Greeting');
      await signIn(opened, customer);
      // Counts from the page's running list of request addresses, so a difference between two
      // calls is the number of dashboard loads in between.
      const dashboardLoads = () => opened.requestUrls.filter((url) => new URL(url).pathname === '/api/dashboard-stats.php').length;
      const loadsBefore = dashboardLoads();

      const renamed = `${customer.fullName} Renamed`;
      await openTab(page, 'Profile');
      // The field is filled by a load; typing before it ends could see the new name overwritten by
      // the old one.
      await until('the profile has loaded', async () => (await field(page, 'Enter your full name').inputValue()) === customer.fullName);
      await field(page, 'Enter your full name').fill(renamed);
      await button(page, 'Update Profile').click();
      await answerDialog(page, 'Success', 'Profile updated successfully');
      await openTab(page, 'Dashboard');
      await page.getByRole('heading', { name: renamed, exact: true }).waitFor();
      // Checked after the new heading has appeared: an equal count means that the name came from
      // the saved profile and not from another dashboard request.
      assert.equal(dashboardLoads(), loadsBefore, 'the greeting changed without a reload of the dashboard');
    });
  });

  it('a sign-out while a profile write runs leaves nothing of the customer in storage', async () => {
    await withPage(browser, async (opened) => {
      const { page } = opened;
      // Sealing of a stored value waits, while asked to, until released: the write stays under way.
      // Every write and removal of a record is noted, in the order the database is asked for them.
      await page.addInitScript(`(() => {
        window.__storeOps = [];
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value, key) {
          window.__storeOps.push('put ' + key);
          return put.call(this, value, key);
        };
        const remove = IDBObjectStore.prototype.delete;
        IDBObjectStore.prototype.delete = function (key) {
          window.__storeOps.push('delete ' + key);
          return remove.call(this, key);
        };
        const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
        window.__heldSeals = 0;
        window.__holdSeals = false;
        let release;
        const released = new Promise((resolve) => { release = resolve; });
        window.__releaseSeals = () => release();
        crypto.subtle.encrypt = async (...args) => {
          if (window.__holdSeals) {
            window.__heldSeals += 1;
            await released;
          }
          return encrypt(...args);
        };
      })()`);
      // An init script runs only in documents loaded after it was added, so the page is loaded
      // again for the wrappers to be in place before the app starts.
      await page.reload();
      const customer = await approvedCustomer(page.request, 'Write');
      await signIn(opened, customer);
      await openTab(page, 'Profile');
      await until('the profile has loaded', async () => (await field(page, 'Enter your full name').inputValue()) === customer.fullName);

      // Holding starts only now, so the writes of the sign-in itself are not held up and the
      // customer can get this far.
      await page.evaluate(() => {
        (window as unknown as { __holdSeals: boolean }).__holdSeals = true;
      });
      // Fetches the profile again, which makes the app store it. That write stops inside the
      // wrapped encrypt call, before its record reaches the database.
      await button(page, 'Refresh').click();
      // A count above zero proves that a write is parked in the wrapper. Signing out before that
      // would test an ordinary sign-out, with nothing under way.
      await until('the loaded profile is being written', () => page.evaluate(() => (window as unknown as { __heldSeals: number }).__heldSeals > 0));
      await button(page, 'Logout').last().click();
      await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
      const ops = () => page.evaluate(() => (window as unknown as { __storeOps: string[] }).__storeOps);
      // The sign-out has begun; a store that did not keep order would remove the record now, before the
      // held write lands. Ours waits for the write, so the removal cannot show here: a moment is given.
      await until('the sign-out has begun', async () => opened.consoleLines.some((line) => line.includes('AuthContext - Logging out')));
      // A timeout is an accepted outcome here, so its rejection is swallowed: the half second only
      // gives an early removal the chance to happen. The storage read at the end decides the test.
      await page.waitForFunction(() => (window as unknown as { __storeOps: string[] }).__storeOps.includes('delete userData'), undefined, { timeout: 500 }).catch(() => undefined);
      // Resolves the one promise that the held calls share, so they go on together. The hold flag
      // stays on, but a later call awaits a settled promise and is not stopped.
      await page.evaluate(() => (window as unknown as { __releaseSeals: () => void }).__releaseSeals());
      await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
      // Both have reached the database, in whichever order: a read issued now sees their outcome.
      await until('the held write and the removal have reached the database', async () => {
        const done = await ops();
        return done.includes('put userData') && done.includes('delete userData');
      });

      const stored = await readBrowserStorage(opened);
      // A held write that landed after the removal would bring its record back, and its key would
      // show up in this list.
      assert.deepEqual(stored.filter((entry) => SESSION_KEYS.includes(entry.key)).map((entry) => entry.key), []);
    });
  });

  it('the signed-in screens carry the page landmarks', async () => {
    await withPage(browser, async (opened) => {
      const { page } = opened;
      await signIn(opened, DEMO);
      // Landmarks are found by role, so either a semantic element or a role attribute satisfies
      // the check; there may be more than one of each.
      for (const role of ['banner', 'main', 'navigation'] as const) await page.getByRole(role).first().waitFor();
      assert.equal(await page.getByRole('heading', { level: 1, name: 'Dashboard' }).count(), 1);
      assert.equal(await page.getByRole('heading', { level: 2, name: 'Recent Orders' }).count(), 1);
    });
  });
});
