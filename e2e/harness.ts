// Helpers for the browser tests, which run under e2e/run.ts: it builds the app, starts the server
// on a free port with a fresh data folder and passes both here through the environment.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** The origin serving the app and /api, e.g. https://localhost:41234 */
export const baseUrl = (): string => required('E2E_BASE_URL', process.env.E2E_BASE_URL);
export const dataDir = (): string => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type OpenedPage = {
  page: Page;
  context: BrowserContext;
  /** "type: text" of every console message, in order. */
  consoleLines: string[];
  pageErrors: Error[];
  requestUrls: string[];
  /** Requests that went anywhere but the serving origin. */
  foreignRequests: () => string[];
  close: () => Promise<void>;
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** One browser for the test file: launched before its tests, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** A fresh phone-sized context (no stored session) with the page opened at urlPath. */
export async function openPage(browser: Browser, urlPath = '/'): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ignoreHTTPSErrors: true, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const requestUrls: string[] = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => pageErrors.push(e));
  context.on('request', (r) => requestUrls.push(r.url()));
  const origin = new URL(baseUrl()).origin;
  await page.goto(new URL(urlPath, baseUrl()).toString(), { waitUntil: 'load' });
  return {
    page,
    context,
    consoleLines,
    pageErrors,
    requestUrls,
    foreignRequests: () => requestUrls.filter((u) => !/^(data|blob):/.test(u) && new URL(u).origin !== origin),
    close: () => context.close(),
  };
}

/** Runs `npm run server:admin -- ...args` against the test server's data folder; resolves with its output. */
export async function admin(...args: string[]): Promise<string> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const { stdout } = await run(tsx, [path.join(ROOT, 'server', 'admin.ts'), '--data', dataDir(), ...args], { cwd: ROOT });
  return stdout;
}

/** The e-mails the server has written, oldest first. */
export function outboxMails(): string[] {
  const dir = path.join(dataDir(), 'outbox');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}
