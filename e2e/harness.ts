// Helpers for the browser tests, which run under e2e/run.ts: it builds the app, starts the server
// on a free port with a fresh data folder and passes both here through the environment.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before } from 'node:test';
import { promisify } from 'node:util';
import type { Browser, BrowserContextOptions } from 'playwright-core';

import { readOutbox } from '../server/test/testMail';
import { launchBrowser } from '../tools/chromium';
import { newPhoneContext, type OpenedPage,setUpPage } from '../tools/setUpPage';
import { until } from '../tools/until';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

/** The origin serving the app and /api, e.g. https://localhost:41234 */
export const baseUrl = (): string => required('E2E_BASE_URL', process.env.E2E_BASE_URL);
const dataDir = (): string => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);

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

/**
 * A fresh phone-sized context (no stored session) with the page opened at urlPath of origin (the test server by default);
 * `options` change the context (a desktop window, the system asking for dark).
 */
export async function openPage(browser: Browser, urlPath = '/', origin = new URL(baseUrl()).origin, options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const opened = await setUpPage(await newPhoneContext(browser, options), origin);
  await opened.page.goto(new URL(urlPath, origin).toString(), { waitUntil: 'load' });
  return opened;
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

/** Runs `npm run server:admin -- ...args` against the test server's data folder; resolves with its output. */
export async function admin(...args: string[]): Promise<string> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const { stdout } = await run(tsx, [path.join(ROOT, 'server', 'admin', 'admin.ts'), '--data', dataDir(), ...args], { cwd: ROOT });
  return stdout;
}

/**
 * The e-mails the server of data folder `from` (the tests' server by default) has written, oldest first, each
 * decoded as its "To:" and "Subject:" lines, a blank line and its plain-text part.
 */
export async function outboxMails(from = dataDir()): Promise<string[]> {
  return (await readOutbox(from)).map((mail) => `To: ${mail.to}\r\nSubject: ${mail.subject}\r\n\r\n${mail.text}`);
}

/** Waits until the outbox holds a mail that `match` picks (mail leaves a queue, a moment after the request); the newest such. */
export async function waitForOutboxMail(match: (mail: string) => boolean, from = dataDir()): Promise<string> {
  let found: string | undefined;
  await until('the mail is written', async () => {
    found = (await outboxMails(from)).filter(match).at(-1);
    return found !== undefined;
  });
  return found!;
}
