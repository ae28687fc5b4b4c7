// The Node side of bench/probes.browser.js. Page code is passed as text: functions compiled by tsx
// carry helpers (__name) that do not exist in the page.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { forPage, orderCardName, type PageName } from '../tools/controls';

/** With complete: also every font face loaded (at least fonts of them) and every picture decoded (at least images). */
export type Target = ({ text: string } | { name: PageName }) & { complete?: { fonts: number; images: number } };

/** The controls the page script looks for, by the names the browser tests use. */
const CONTROLS = { card: forPage(orderCardName()) };

const PROBES = path.join(__dirname, 'probes.browser.js');

/** Adds the probes to every page the context opens from now on. */
export async function addProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript({ path: PROBES });
  await context.addInitScript({ content: `window.__bench.controls = ${JSON.stringify(CONTROLS)};` });
}

/** From the next page opened in the context: the first frame in which target is visible. */
export function watchFirstShown(context: BrowserContext, target: Target): Promise<void> {
  return context.addInitScript({ content: `window.__bench.watchFirstShown(${JSON.stringify(target)});` }).then(() => undefined);
}

type BenchWindow = { __bench: { shown?: number; press?: { ms?: number } } };

function call<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression) as Promise<T>;
}

const args = (...values: unknown[]): string => values.map((v) => JSON.stringify(v)).join(', ');

/** Navigation start to the first frame with the watched target visible. */
export async function firstShownMs(page: Page, timeoutMs = 30_000): Promise<number> {
  // A function, not a text: the page's Content-Security-Policy refuses the eval a text predicate needs.
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.shown !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  return call<number>(page, 'window.__bench.shown');
}

export function armPress(page: Page): Promise<void> {
  return call(page, 'window.__bench.armPress()');
}

/** pointerdown to the first frame showing a card that was not there before the press. */
export async function pressToNewCardMs(page: Page, timeoutMs = 60_000): Promise<number> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.press?.ms !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  return call<number>(page, 'window.__bench.press.ms');
}

export type ScrollResult = { longestFrameMs: number; longestLoafMs: number; frames: number; scrolledPx: number; reachedEnd: boolean };

/** Scrolls the order list to the card of lastNumber ("ORD-...") at its end, stepPx per frame. */
export function scrollListToEnd(page: Page, lastNumber: string, stepPx: number, timeoutMs: number): Promise<ScrollResult> {
  return call(page, `window.__bench.scrollToEnd(${args(forPage(orderCardName(lastNumber)), stepPx, timeoutMs)})`);
}

export function scrollListToTop(page: Page): Promise<void> {
  return call(page, 'window.__bench.scrollToTop()');
}

export type RequestTimes = { coreMs: number[]; fetchMs: number[] };

export function timeRequests(page: Page, apiPath: string, token: string, count: number, warmup: number): Promise<RequestTimes> {
  return call(page, `window.__bench.timeRequests(${args(apiPath, token, count, warmup)})`);
}
