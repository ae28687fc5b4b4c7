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
  /** The origin that served the page. */
  origin: string;
  /** "type: text" of every console message, in order. */
  consoleLines: string[];
  pageErrors: Error[];
  requestUrls: string[];
  /** Requests that went anywhere but the serving origin. */
  foreignRequests: () => string[];
  /** Never to be seen in the console or in browser storage: tokens of sign-in replies, passwords typed. */
  secrets: Set<string>;
  /** The user records of the sign-in replies, which browser storage may hold only sealed. */
  signedInUsers: Record<string, unknown>[];
  /** Every console message with its values in full (text() shows objects one level deep). */
  consoleDump: () => Promise<string>;
  close: () => Promise<void>;
};

export const LOGIN_PATH = '/api/login.php';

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

async function fullText(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map((arg) =>
      arg.jsonValue().then(
        (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)),
        () => '',
      ),
    ),
  );
  return `${message.type()}: ${message.text()} ${values.join(' ')}`;
}

/** A fresh phone-sized context (no stored session) with the page opened at urlPath of origin (the test server by default). */
export async function openPage(browser: Browser, urlPath = '/', origin = new URL(baseUrl()).origin): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ignoreHTTPSErrors: true, isMobile: true, hasTouch: true });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  const requestUrls: string[] = [];
  const secrets = new Set<string>();
  const signedInUsers: Record<string, unknown>[] = [];
  // Read while the page lives: a value handle is gone once its context closes.
  const pending: Promise<string>[] = [];
  page.on('console', (m: ConsoleMessage) => {
    consoleLines.push(`${m.type()}: ${m.text()}`);
    pending.push(fullText(m));
  });
  page.on('pageerror', (e) => pageErrors.push(e));
  context.on('request', (r) => requestUrls.push(r.url()));
  context.on('response', (r) => {
    if (new URL(r.url()).pathname !== LOGIN_PATH) return;
    pending.push(
      r.json().then(
        (body: { token?: unknown; user?: unknown }) => {
          if (typeof body?.token === 'string' && body.token !== '') secrets.add(body.token);
          if (typeof body?.user === 'object' && body.user !== null) signedInUsers.push(body.user as Record<string, unknown>);
          return '';
        },
        () => '',
      ),
    );
  });
  await page.goto(new URL(urlPath, origin).toString(), { waitUntil: 'load' });
  return {
    page,
    context,
    origin,
    consoleLines,
    pageErrors,
    requestUrls,
    foreignRequests: () => requestUrls.filter((u) => !/^(data|blob):/.test(u) && new URL(u).origin !== origin),
    secrets,
    signedInUsers,
    consoleDump: async () => (await Promise.all(pending)).join('\n'),
    close: () => context.close(),
  };
}

export type StoredEntry = { where: string; key: string; text: string };

/**
 * Everything the page keeps in localStorage, sessionStorage and IndexedDB, and its cookies, as text:
 * binary values (sealed records) as their bytes, so a value kept in clear shows as itself.
 */
export async function readBrowserStorage(opened: OpenedPage): Promise<StoredEntry[]> {
  const inPage = (await opened.page.evaluate(STORAGE_READER)) as StoredEntry[];
  const cookies = (await opened.context.cookies()).map((c) => ({ where: 'cookie', key: c.name, text: c.value }));
  return [...inPage, ...cookies];
}

// Plain script text: a function passed from here would carry the test runner's compiled helpers.
const STORAGE_READER = `(async () => {
  const asText = (value, depth = 0) => {
    if (depth > 8) return '';
    if (typeof value === 'string') return value;
    if (value === null || typeof value !== 'object') return String(value);
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value)
      : ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : null;
    if (bytes) return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    if (Object.prototype.toString.call(value) === '[object CryptoKey]') return '[CryptoKey]';
    return Object.entries(value).map(([k, v]) => k + '=' + asText(v, depth + 1)).join(';');
  };
  const entries = [];
  for (const [where, storage] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i) ?? '';
      entries.push({ where, key, text: storage.getItem(key) ?? '' });
    }
  }
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await done(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store).objectStore(store);
      const [keys, values] = await Promise.all([done(objects.getAllKeys()), done(objects.getAll())]);
      keys.forEach((key, i) => entries.push({ where: 'indexedDB ' + info.name + '/' + store, key: String(key), text: asText(values[i]) }));
    }
    db.close();
  }
  return entries;
})()`;

/** Polls until check() holds; check may throw or return false meanwhile. */
export async function until(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      if (await check()) return;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}${last instanceof Error ? `: ${last.message}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
