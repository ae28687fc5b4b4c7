// The bench's browser contexts and pages: every page it opens is kept, so that the run can fail on
// any page error afterwards.
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { newPhoneContext, type OpenedPage,setUpPage } from '../tools/setUpPage';
import { addProbes } from './pageProbes';

export const opened: OpenedPage[] = [];

export async function newContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { timeoutMs: 30_000, ...options });
  await addProbes(context);
  return context;
}

export async function openPage(context: BrowserContext, origin: string, opts: { noCache?: boolean } = {}): Promise<OpenedPage> {
  const watched = await setUpPage(context, origin, { fullConsole: false });
  opened.push(watched);
  if (opts.noCache) {
    // A cold start: the bundle comes from the server each time, never from the browser's cache.
    const cdp = await context.newCDPSession(watched.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return watched;
}
