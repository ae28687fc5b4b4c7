// Every browser page of the tests, the screenshots and the bench is opened here, so a check that
// must hold on every page (errors, requests, console) is added in one place: setUpPage.
import type { Browser, BrowserContext, BrowserContextOptions, ConsoleMessage, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

const LOGIN_PATH = '/api/login.php';

export type OpenedPage = {
  page: Page;
  context: BrowserContext;
  /** The origin that serves the page. */
  origin: string;
  /** "type: text" of every console message, in order. */
  consoleLines: string[];
  pageErrors: Error[];
  /** What the page's Content-Security-Policy blocked; also in pageErrors, and close fails when there is any. */
  policyViolations: string[];
  requestUrls: string[];
  /** Requests that went anywhere but the serving origin. */
  foreignRequests: () => string[];
  /** Never to be seen in the console or in browser storage: tokens of sign-in replies, passwords typed. */
  secrets: Set<string>;
  /** The user records of the sign-in replies, which browser storage may hold only sealed. */
  signedInUsers: Record<string, unknown>[];
  /** Every console message with its values in full (text() shows objects one level deep); empty unless fullConsole. */
  consoleDump: () => Promise<string>;
  close: () => Promise<void>;
};

/**
 * A fresh phone-sized, touch-enabled context with no stored session; the local server's certificate accepted.
 * Service workers are blocked so that every request reaches the network, where the checks see it.
 */
export async function newPhoneContext(
  browser: Browser,
  { timeoutMs = 15_000, ...options }: BrowserContextOptions & { timeoutMs?: number } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ignoreHTTPSErrors: true, isMobile: true, hasTouch: true, serviceWorkers: 'block', ...options });
  context.setDefaultTimeout(timeoutMs);
  return context;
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

/**
 * A new page in context for the app served at origin, watched from its first request: console, page errors, requests, and the
 * tokens and users of sign-in replies. fullConsole reads every logged value back from the page,
 * which the bench leaves off so as not to weigh on what it measures.
 */
export async function setUpPage(
  context: BrowserContext,
  origin: string,
  { fullConsole = true }: { fullConsole?: boolean } = {},
): Promise<OpenedPage> {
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
    if (fullConsole) pending.push(fullText(m));
  });
  page.on('pageerror', (e) => pageErrors.push(e));
  // The app must run entirely under the server's policy: anything it blocks is a failure, even when the page looks fine.
  const policyViolations: string[] = [];
  await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    policyViolations.push(text);
    pageErrors.push(new Error(`Content-Security-Policy blocked ${text}`));
  });
  await page.addInitScript(`document.addEventListener('securitypolicyviolation', (e) => {
    window.__reportPolicyViolation(e.violatedDirective + ' ' + (e.blockedURI || 'inline') + ' at ' + (e.sourceFile || '') + ':' + e.lineNumber + ' ' + (e.sample || ''));
  });`);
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
  return {
    page,
    context,
    origin,
    consoleLines,
    pageErrors,
    policyViolations,
    requestUrls,
    foreignRequests: () => requestUrls.filter((u) => !/^(data|blob):/.test(u) && new URL(u).origin !== origin),
    secrets,
    signedInUsers,
    consoleDump: async () => (await Promise.all(pending)).join('\n'),
    close: async () => {
      await context.close();
      if (policyViolations.length) throw new Error(`Content-Security-Policy violations:\n${policyViolations.join('\n')}`);
    },
  };
}
