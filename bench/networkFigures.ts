// What a visit costs on a phone's link: bytes on the wire to the complete sign-in screen, the time to it
// over an emulated slow link, the JavaScript fetched before it, and what a repeat visit takes from the
// network once the service worker holds the app. Each against the blank app served the same way.
import path from 'node:path';
import type { Browser, Request } from 'playwright-core';

import { gzipSize, jsBundleSize } from '../tools/exportWeb';
import { newContext, openPage } from './benchPages';
import { BLANK_FIRST_TEXT } from './blankApp';
import { type Figure,median, ratioFigure } from './figures';
import { firstShownMs, type Target,watchFirstShown } from './pageProbes';
import { type LinkConditions, watchWire, type WireCount } from './wireLog';

/** The sign-in screen with its text, its icons (the icon face loaded) and its logo drawn. */
export const SIGN_IN_COMPLETE: Target = { text: 'Customer Portal', complete: { fonts: 1, images: 1 } };
export const BLANK_COMPLETE: Target = { text: BLANK_FIRST_TEXT, complete: { fonts: 0, images: 0 } };

const SLOW_LINK: LinkConditions = { downKbps: 1600, upKbps: 750, latencyMs: 150 };
// Visits of each side per figure, unless told otherwise.
const VISITS = 3;
const WORKER_WAIT_MS = 10_000;
const WORKER_ACTIVE_MS = 60_000;

export type Side = { origin: string; webDir: string; target: Target };

type Visit = { ms: number; wire: WireCount };

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function byTypeText(count: WireCount): string {
  return Object.entries(count.byType)
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kib(bytes)}`)
    .join(', ');
}

/** One first visit in a fresh context: HTTP cache off, service workers blocked, navigation to the complete target. */
async function firstVisit(browser: Browser, side: Side, link?: LinkConditions): Promise<Visit> {
  const context = await newContext(browser, { serviceWorkers: 'block' });
  try {
    await watchFirstShown(context, side.target);
    const { page } = await openPage(context, side.origin);
    const wire = await watchWire(context, page, link);
    await page.goto(`${side.origin}/`, { waitUntil: 'commit', timeout: 60_000 });
    const ms = await firstShownMs(page, 180_000);
    const timeOrigin = (await page.evaluate('performance.timeOrigin')) as number;
    return { ms, wire: wire.countUntil(timeOrigin + ms) };
  } finally {
    await context.close();
  }
}

/** Runs of both sides, alternating which goes first. */
async function visitBoth(browser: Browser, app: Side, blank: Side, link: LinkConditions | undefined, say: (line: string) => void, label: string, visits: number) {
  const apps: Visit[] = [];
  const blanks: Visit[] = [];
  for (let run = 0; run < visits; run += 1) {
    if (run % 2 === 0) {
      apps.push(await firstVisit(browser, app, link));
      blanks.push(await firstVisit(browser, blank, link));
    } else {
      blanks.push(await firstVisit(browser, blank, link));
      apps.push(await firstVisit(browser, app, link));
    }
    say(`  ${label} run ${run + 1}: app ${kib(apps[run].wire.bytes)} in ${apps[run].ms.toFixed(0)} ms, blank ${kib(blanks[run].wire.bytes)} in ${blanks[run].ms.toFixed(0)} ms`);
  }
  return { apps, blanks };
}

/** The export's files of the scripts a visit fetched, gzipped as a server sends them. */
function fetchedJsGzip(visit: Visit, side: Side): { gzipBytes: number; files: string[] } {
  const files = visit.wire.responses
    .filter((r) => r.type === 'Script' && new URL(r.url).origin === side.origin)
    .map((r) => path.join(side.webDir, decodeURIComponent(new URL(r.url).pathname)));
  return { gzipBytes: files.reduce((sum, f) => sum + gzipSize(f), 0), files: files.map((f) => path.relative(side.webDir, f)) };
}

/** Bytes on the wire and the JavaScript fetched until the complete sign-in screen, at full speed. */
export async function measureFirstVisit(browser: Browser, app: Side, blank: Side, say: (line: string) => void, visits = VISITS): Promise<Figure[]> {
  const { apps, blanks } = await visitBoth(browser, app, blank, undefined, say, 'first visit', visits);
  const middle = apps.find((v) => v.wire.bytes === median(apps.map((a) => a.wire.bytes))) ?? apps[0];
  const wire: Figure = {
    ...ratioFigure(
      'firstVisitBytes',
      'First visit to the complete sign-in screen, bytes on the wire',
      'B',
      apps.map((v) => v.wire.bytes),
      { name: 'blank app to its first text', runs: blanks.map((v) => v.wire.bytes) },
      1.0,
    ),
    notes:
      `encoded bytes (headers and bodies) from Chromium's network events until the frame with the text, every icon face and every picture drawn; ` +
      `HTTP cache off, service workers blocked; median of ${visits}; app: ${byTypeText(middle.wire)}; blank: ${byTypeText(blanks[0].wire)}`,
  };

  const appJs = apps.map((v) => fetchedJsGzip(v, app));
  const blankJs = blanks.map((v) => fetchedJsGzip(v, blank));
  const whole = jsBundleSize(app.webDir);
  const wireJs = (v: Visit): number => v.wire.byType.Script ?? 0;
  const js: Figure = {
    ...ratioFigure(
      'firstLoadJsGzip',
      'JS fetched before the complete sign-in screen, gzipped',
      'B',
      appJs.map((j) => j.gzipBytes),
      { name: 'blank app', runs: blankJs.map((j) => j.gzipBytes) },
      1.0,
    ),
    notes:
      `${appJs[0].files.length} of the export's ${whole.files.length} JS file(s) (${appJs[0].files.join(', ')}), each gzipped at level 9; ` +
      `every chunk together ${kib(whole.gzipBytes)} gzipped; on the wire as served ${kib(wireJs(middle))} against ${kib(wireJs(blanks[0]))}`,
  };
  return [wire, { ...js, total: { name: 'every chunk, gzipped', value: whole.gzipBytes, unit: 'B' } }];
}

/** Navigation to the complete sign-in screen over the emulated slow link. */
export async function measureSlowLink(browser: Browser, app: Side, blank: Side, say: (line: string) => void, visits = VISITS): Promise<Figure> {
  const { apps, blanks } = await visitBoth(browser, app, blank, SLOW_LINK, say, 'slow link', visits);
  return {
    ...ratioFigure(
      'slowLinkComplete',
      'Slow link: navigation to the complete sign-in screen',
      'ms',
      apps.map((v) => v.ms),
      { name: 'blank app to its first text', runs: blanks.map((v) => v.ms) },
      1.1,
    ),
    notes:
      `Chromium's network emulation: ${SLOW_LINK.downKbps / 1000} Mbit/s down, ${SLOW_LINK.upKbps} kbit/s up, ${SLOW_LINK.latencyMs} ms latency; ` +
      `HTTP cache off, service workers blocked; median of ${visits}`,
  };
}

// In the page: the active worker's script once one has registered, null when none registers in time.
const ACTIVE_WORKER = `(async () => {
  if (!('serviceWorker' in navigator)) return { script: null, why: 'the page has no service worker support' };
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const end = Date.now() + ${WORKER_WAIT_MS};
  while ((await navigator.serviceWorker.getRegistrations()).length === 0) {
    if (Date.now() > end) return { script: null, why: 'no service worker registered within ${WORKER_WAIT_MS / 1000} s of the sign-in screen' };
    await sleep(200);
  }
  const ready = navigator.serviceWorker.ready.then((r) => r.active.scriptURL);
  const script = await Promise.race([ready, sleep(${WORKER_ACTIVE_MS}).then(() => null)]);
  return script ? { script, why: '' } : { script: null, why: 'the service worker registered but did not become active within ${WORKER_ACTIVE_MS / 1000} s' };
})()`;

type Fetched = { url: string; kind: 'page' | 'worker script' | 'service' | 'other'; bytes: number; byWorker: boolean };

async function fetched(request: Request, origin: string, workerScript: string | null): Promise<Fetched> {
  const response = await request.response();
  const sizes = await request.sizes();
  // Served by the worker (from its cache, or its own request, counted on its own) or from the HTTP cache: nothing on the wire.
  const fromNetwork = response !== null && !response.fromServiceWorker();
  const bytes = fromNetwork ? Math.max(0, sizes.responseHeadersSize + sizes.responseBodySize) : 0;
  const url = new URL(request.url());
  const kind =
    request.url() === workerScript
      ? 'worker script'
      : request.isNavigationRequest() && url.origin === origin
        ? 'page'
        : url.origin === origin && url.pathname.startsWith('/api/')
          ? 'service'
          : 'other';
  return { url: request.url(), kind, bytes, byWorker: request.serviceWorker() !== null };
}

/**
 * A first visit with service workers allowed, the worker left to take the app into its cache, then a
 * second navigation in the same context: what it takes from the network.
 */
export async function measureRepeatVisit(browser: Browser, app: Side): Promise<Figure> {
  // Certificate errors ignored keep Chromium from registering a worker: the browser trusts the server's key instead.
  const context = await newContext(browser, { ignoreHTTPSErrors: false, serviceWorkers: 'allow' });
  try {
    await watchFirstShown(context, app.target);
    const { page } = await openPage(context, app.origin);
    await page.goto(`${app.origin}/`, { waitUntil: 'load' });
    await firstShownMs(page);
    const worker = (await page.evaluate(ACTIVE_WORKER)) as { script: string | null; why: string };

    const seen: Promise<Fetched>[] = [];
    const onFinished = (request: Request): void => {
      seen.push(fetched(request, app.origin, worker.script));
    };
    context.on('requestfinished', onFinished);
    await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    const ms = await firstShownMs(page);
    const controlled = (await page.evaluate('navigator.serviceWorker ? navigator.serviceWorker.controller !== null : false')) as boolean;
    await page.waitForLoadState('networkidle');
    context.off('requestfinished', onFinished);
    const rows = await Promise.all(seen);

    const total = rows.reduce((sum, r) => sum + r.bytes, 0);
    const sum = (kind: Fetched['kind']): number => rows.filter((r) => r.kind === kind).reduce((s, r) => s + r.bytes, 0);
    const others = rows.filter((r) => r.kind === 'other' && r.bytes > 0);
    const parts = (['page', 'worker script', 'service', 'other'] as const).map((k) => `${k} ${kib(sum(k))}`).join(', ');
    const otherText = others.length ? `; from the network besides: ${others.map((r) => `${new URL(r.url).pathname} ${kib(r.bytes)}`).join(', ')}` : '';
    const meets = worker.script !== null && controlled && others.length === 0;
    const state = worker.script
      ? `worker ${new URL(worker.script).pathname}, ${controlled ? 'in control of the second visit' : 'not in control of the second visit'}`
      : `${worker.why}: the second visit was served by the HTTP cache alone, which does not make the goal`;
    return {
      id: 'repeatVisitBytes',
      name: 'Repeat visit to the sign-in screen, bytes from the network',
      value: total,
      unit: 'B',
      comparison: null,
      relation: { kind: 'none', value: null },
      goal: 'only the page, the worker script and the service replies',
      meetsGoal: meets,
      notes:
        `${state}; second navigation in the same context, its sign-in screen complete in ${ms.toFixed(0)} ms, counted until the network is idle; ` +
        `by kind: ${parts}${otherText}`,
    };
  } finally {
    await context.close();
  }
}
