import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, resolveSettings } from '../server/core/settings';
import { type RunningServer,startServer } from '../server/http/app';
import { launchBrowser } from '../tools/chromium';
import { newPhoneContext, type OpenedPage,setUpPage } from '../tools/setUpPage';
import { button, signIn, submitLogin } from '../tools/steps';
import { until } from '../tools/until';
import { DIST } from '../tools/webBuild';
import { answerDialog, field } from './flows';
import { baseUrl, useBrowser, waitForOutboxMail } from './harness';

const DEMO_FULL_NAME = 'Demo Customer';

function workerState(page: Page): Promise<{ active: boolean; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: Boolean(registration?.active), controlled: Boolean(navigator.serviceWorker.controller) };
  });
}

// Waits until every glyph of the sign-in screen is drawn from the icon font and every picture is decoded.
// The login button can show before the logo has decoded or the font has been asked for, so this polls;
// a font or picture that never arrives fails on the timeout.
async function waitForSignInScreenComplete(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const glyphsDrawn = document.fonts.check('20px material', '\u{e7fd}');
    const pictures = Array.from(document.images);
    return glyphsDrawn && pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  }, undefined, { timeout: 10_000 });
}

describe('a first visit', () => {
  const browser = useBrowser();

  it('fetches the cut icon font and the logo drawn for the screen’s density, and no other font or picture', async () => {
    const opened = await setUpPage(await newPhoneContext(browser(), { deviceScaleFactor: 2 }), new URL(baseUrl()).origin);
    try {
      await opened.page.goto(opened.origin, { waitUntil: 'load' });
      await button(opened.page, 'Login').waitFor();
      await waitForSignInScreenComplete(opened.page);
      const paths = opened.requestUrls.map((url) => new URL(url).pathname);
      assert.deepEqual(
        paths.filter((p) => /\.(?:woff2?|ttf|otf|png|webp|jpe?g)$/.test(p)).map((p) => p.replace(/\.[0-9a-f]{32}/, '')),
        ['/assets/assets/fonts/MaterialIcons-subset.woff2', '/assets/assets/logo@2x.webp'],
      );
    } finally {
      await opened.close();
    }
  });
});

describe('a sign-in whose signed-in screens cannot be fetched', () => {
  const browser = useBrowser();

  it('says so, keeps what was typed, and signs in once the link is back', async () => {
    const opened = await setUpPage(await newPhoneContext(browser()), new URL(baseUrl()).origin);
    const { page } = opened;
    const chunk = /\/SignedInFlow-[0-9a-f]{32}\.js$/;
    try {
      await page.route(chunk, (route) => route.abort('internetdisconnected'));
      await page.goto(opened.origin, { waitUntil: 'load' });
      await submitLogin(opened, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
      await answerDialog(page, 'Error', 'Login failed. Please check your connection and try again.');
      assert.equal(await page.getByPlaceholder('Username or Email', { exact: true }).inputValue(), DEFAULT_DEMO_EMAIL);
      assert.equal(await page.getByPlaceholder('Password', { exact: true }).inputValue(), DEFAULT_DEMO_PASSWORD);

      await page.unroute(chunk);
      await button(page, 'Login').click();
      await page.getByRole('heading', { name: DEMO_FULL_NAME, exact: true }).waitFor();
      assert.deepEqual(opened.pageErrors, []);
    } finally {
      await opened.close();
    }
  });
});

describe('a returning customer', () => {
  const browser = useBrowser();

  it('has the signed-in chunk asked for by the page itself, once, while a session is stored, and not after signing out', async () => {
    const opened = await setUpPage(await newPhoneContext(browser()), new URL(baseUrl()).origin);
    const { page } = opened;
    const chunkRequests = () => opened.requestUrls.filter((url) => /\/SignedInFlow-[0-9a-f]{32}\.js$/.test(url)).length;
    const preloads = () => page.locator('link[rel="preload"][as="script"][href*="/SignedInFlow-"]').count();
    try {
      await page.goto(opened.origin, { waitUntil: 'load' });
      await signIn(opened, { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: DEMO_FULL_NAME });
      assert.equal(await page.evaluate(() => localStorage.getItem('sessionStored')), '1');

      opened.requestUrls.length = 0;
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('heading', { name: DEMO_FULL_NAME, exact: true }).waitFor();
      assert.equal(await preloads(), 1);
      assert.equal(chunkRequests(), 1, 'the preloaded copy serves the app\'s own script element');

      // The figures went out once, as the session was read, and the header's controls are the live ones.
      assert.equal(serviceRequests(opened, '/api/dashboard-stats.php'), 1);
      await button(page, 'Refresh').click();
      await until('the refresh has asked again', async () => serviceRequests(opened, '/api/dashboard-stats.php') === 2);

      await button(page, 'Logout').click();
      await answerDialog(page, 'Logout', 'Are you sure you want to logout?', 'Logout');
      await button(page, 'Login').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('sessionStored')), null);
      opened.requestUrls.length = 0;
      await page.reload({ waitUntil: 'load' });
      await button(page, 'Login').waitFor();
      assert.deepEqual([await preloads(), chunkRequests()], [0, 0]);
    } finally {
      await opened.close();
    }
  });

  it('opened at another tab, asks only for that tab\'s data', async () => {
    const opened = await setUpPage(await newPhoneContext(browser()), new URL(baseUrl()).origin);
    try {
      await opened.page.goto(opened.origin, { waitUntil: 'load' });
      await signIn(opened, { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: DEMO_FULL_NAME });
      opened.requestUrls.length = 0;
      await opened.page.goto(`${opened.origin}/orders`, { waitUntil: 'load' });
      await opened.page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
      await until('the orders have loaded', async () => serviceRequests(opened, '/api/orders.php') === 1);
      assert.equal(serviceRequests(opened, '/api/dashboard-stats.php'), 0);
    } finally {
      await opened.close();
    }
  });
});

function serviceRequests(opened: OpenedPage, pathname: string): number {
  return opened.requestUrls.filter((url) => new URL(url).pathname === pathname).length;
}

// Chromium registers no worker where certificate errors are merely ignored: this browser trusts the
// key of this file's own server instead, which can then stop as a lost connection would.
type InstalledApp = { server: RunningServer; opened: OpenedPage; dataDir: string };

/** A server of the describe's own, a browser trusting its key, and its page with the worker installed. */
function useInstalledApp(): () => InstalledApp {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-worker-'));
  let app: InstalledApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    const server = await startServer({ ...resolveSettings({ port: 0, host: '127.0.0.1', dataDir }), webDir: DIST }, () => {});
    const certificate = fs.readFileSync(path.join(dataDir, 'tls', 'server.crt'), 'utf8');
    browser = await launchBrowser({ trustedCertificates: [certificate] });
    const context = await newPhoneContext(browser, { ignoreHTTPSErrors: false, serviceWorkers: 'allow' });
    const opened = await setUpPage(context, server.origin);
    await opened.page.goto(server.origin, { waitUntil: 'load' });
    await button(opened.page, 'Login').waitFor();
    // Installed once everything is precached; a first visit stays uncontrolled until the next page.
    await opened.page.evaluate(() => navigator.serviceWorker.ready);
    app = { server, opened, dataDir };
  });
  after(async () => {
    await browser?.close();
    await app?.server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!app) throw new Error('the installed app is not set up yet');
    return app;
  };
}

describe('the installed web app', () => {
  const installed = useInstalledApp();

  it('holds every script of the app in its cache, the chunks fetched after the sign-in screen too', async () => {
    const scripts = fs.readdirSync(path.join(DIST, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
    assert.ok(scripts.length > 1, 'the export has chunks that load later');
    const cached = await installed().opened.page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    assert.deepEqual(
      scripts.filter((file) => !cached.some((p) => p.endsWith(`/${file}`))),
      [],
      'scripts missing from the cache',
    );
  });

  it('leaves the password-reset link to the server', async () => {
    const { page } = installed().opened;
    const { dataDir } = installed();
    await page.reload();
    assert.deepEqual(await workerState(page), { active: true, controlled: true });
    // The request goes out through the worker like every request of the app.
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await field(page, 'Enter your email address').fill(DEFAULT_DEMO_EMAIL);
    await button(page, 'Send Reset Link').click();
    await answerDialog(page, 'Check Your Email', 'If your email is registered, you will receive a password reset link.');
    const link = /^https:\/\/\S+\/reset-password\?token=\S+$/m.exec(await waitForOutboxMail((mail) => mail.includes('/reset-password?token='), dataDir));
    assert.ok(link, 'the mail holds the reset link');

    const reply = await page.goto(link[0]);
    assert.equal(reply?.fromServiceWorker(), false, 'the server answered, not the worker');
    await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
    assert.equal(await page.locator('#root').count(), 0, 'the server’s page, not the app');
  });

  it('opens to the sign-in screen, icons and logo drawn, with the server stopped', async () => {
    const { opened, server } = installed();
    const { page } = opened;
    await page.goto(server.origin, { waitUntil: 'load' });
    await button(page, 'Login').waitFor();
    await server.close();

    const reply = await page.reload({ waitUntil: 'load' });
    assert.equal(reply?.fromServiceWorker(), true);
    await button(page, 'Login').waitFor();
    await page.getByRole('heading', { name: 'Customer Portal' }).waitFor();
    await waitForSignInScreenComplete(page);
    assert.deepEqual(opened.pageErrors, []);
  });
});

describe('the installed web app of a signed-in customer', () => {
  const installed = useInstalledApp();

  it('opens to the dashboard with its failure view with the server stopped, its chunk from the cache', async () => {
    const { opened, server } = installed();
    const { page } = opened;
    await page.reload({ waitUntil: 'load' });
    await signIn(opened, { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: DEMO_FULL_NAME });
    await server.close();

    const reply = await page.reload({ waitUntil: 'load' });
    assert.equal(reply?.fromServiceWorker(), true);
    await page.getByText('Could not load your orders.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: DEMO_FULL_NAME, exact: true }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'the error view alone tells the failure');
    assert.deepEqual(opened.pageErrors, []);
  });
});
