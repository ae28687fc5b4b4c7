/*
 * Confirms orders while the server is down and checks that they wait in the app and reach the
 * server exactly once when it returns. serve and stop switch the server off and on over the same
 * data directory and port, so the app finds it at its old address and orders can be counted across
 * a restart. openApp gives a tab with its service worker ready, and confirmOffline fills the cart
 * and stops the server just before sending. Each test ends with the server running, which the next
 * one relies on.
 */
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
import { button, openTab, signIn } from '../tools/steps';
import { DIST } from '../tools/webBuild';
import { answerDialog, chooseInSheet } from './flows';

const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD, fullName: 'Demo Customer' };

// A server of this file's own, which stops as a lost connection would and starts again on the same
// address; a browser trusting its key, so the installed app (its service worker) opens while it is stopped.
describe('orders confirmed with the server stopped', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-outbox-'));
  let server: RunningServer | null = null;
  // 0 asks for any free port at the first start. serve then keeps the port it got, so later starts
  // use the same address and the open pages still reach it.
  let port = 0;
  let browser: Browser | undefined;
  const pages: OpenedPage[] = [];

  const serve = async () => {
    server = await startServer({ ...resolveSettings({ port, host: '127.0.0.1', dataDir }), webDir: DIST }, () => {});
    port = server.port;
    return server;
  };
  // Clearing the variable makes a second call do nothing, so after can call this whether or not a
  // test left the server running.
  const stop = async () => {
    await server?.close();
    server = null;
  };
  // The type of a count depends on the database driver, so it is turned into a number before it is
  // compared.
  const orderCount = async (running: RunningServer) => Number((await running.db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  before(async () => {
    await serve();
    // The certificate is read from the data directory after the server has started, and has to be
    // known before the browser is launched, because trust is given at launch.
    const certificate = fs.readFileSync(path.join(dataDir, 'tls', 'server.crt'), 'utf8');
    browser = await launchBrowser({ trustedCertificates: [certificate] });
  });
  after(async () => {
    // Two tabs may share a context, which is then closed twice. A failure here is ignored so that
    // the browser, the server and the directory are still cleaned up.
    for (const opened of pages) await opened.context.close().catch(() => undefined);
    await browser?.close();
    await stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A signed-in tab of the installed app, in a context of its own unless given one. */
  async function openApp(context = undefined as OpenedPage['context'] | undefined): Promise<OpenedPage> {
    if (!browser || !server) throw new Error('not set up');
    // Certificate errors are not waved through: Chromium refuses a service worker on a page with a
    // bad certificate, so the connection has to be trusted properly.
    const own = context ?? (await newPhoneContext(browser, { ignoreHTTPSErrors: false, serviceWorkers: 'allow' }));
    const opened = await setUpPage(own, server.origin);
    pages.push(opened);
    await opened.page.goto(server.origin, { waitUntil: 'load' });
    // Resolves once a worker is active. Without it, a reload with the server stopped would have
    // nothing to answer it.
    await opened.page.evaluate(() => navigator.serviceWorker.ready);
    return opened;
  }

  // Expects a running server and leaves it stopped. The stop comes after the line is in the cart,
  // so the sending is what fails, and "Send When Online" puts the order in the queue.
  async function confirmOffline(page: Page): Promise<void> {
    await openTab(page, 'Place Order');
    await chooseInSheet(page, button(page, 'Product: Select Product'), 'Select Product', 'Pipes');
    await chooseInSheet(page, button(page, 'Size: Select Size'), 'Select Size', '50mm');
    await chooseInSheet(page, button(page, 'Length: Select'), 'Select Length', '12 m');
    await chooseInSheet(page, button(page, 'PNS/SDR: Select'), 'Select PNS/SDR Rating', 'PNS 12.5');
    await button(page, 'Add to Order').click();
    await stop();
    await button(page, 'Place Order').click();
    await answerDialog(page, 'Confirm Order', 'Are you sure you want to place this order?', 'Place Order');
    await answerDialog(page, 'Error', 'Network Error', 'Send When Online');
    await page.getByText('Waiting to send', { exact: true }).first().waitFor();
  }

  it('keeps the order through a reload while stopped and sends it once when the server answers again', async () => {
    const opened = await openApp();
    const { page } = opened;
    await signIn(opened, DEMO);
    await page.getByText('Recent Orders').waitFor();
    // The demo account can have orders already, so the test compares with this count instead of
    // expecting a fixed number.
    const before = await orderCount(server!);
    await confirmOffline(page);

    const reply = await page.reload({ waitUntil: 'load' });
    // Nobody is listening at this point, so the page must come from the service worker, and the
    // waiting order from what the browser has stored.
    assert.equal(reply?.fromServiceWorker(), true);
    await openTab(page, 'My Orders');
    await page.getByRole('button', { name: /^Waiting to send/ }).waitFor();

    const running = await serve();
    // The browser's own events: the connection goes and comes back.
    await opened.context.setOffline(true);
    // Going offline and back makes the browser fire its online event; restarting the server alone
    // gives the page no such sign.
    await opened.context.setOffline(false);
    await page.getByRole('button', { name: /^Waiting to send/ }).waitFor({ state: 'detached', timeout: 40_000 });
    // One more than before, so the order was neither lost nor sent twice.
    assert.equal(await orderCount(running), before + 1);
    assert.deepEqual(opened.pageErrors, []);
  });

  it('two open tabs send it once', async () => {
    const first = await openApp();
    await signIn(first, DEMO);
    await first.page.getByText('Recent Orders').waitFor();
    // Shares the first tab's context and with it the cookies and storage, so it opens signed in
    // and sees the same waiting order.
    const second = await openApp(first.context);
    await second.page.getByText('Recent Orders').waitFor();
    const before = await orderCount(server!);
    await confirmOffline(first.page);
    // Brings the waiting list up in the second tab as well, so both tabs have the order before
    // them when the connection returns.
    await openTab(second.page, 'My Orders');

    const running = await serve();
    await first.context.setOffline(true);
    await first.context.setOffline(false);
    // The entry must go from both tabs, including the one that did not send it.
    for (const { page } of [first, second]) await page.getByRole('button', { name: /^Waiting to send/ }).waitFor({ state: 'detached', timeout: 40_000 });
    // Two tabs that each sent the order would give before + 2.
    assert.equal(await orderCount(running), before + 1);
  });
});
