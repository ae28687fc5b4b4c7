// Every step of the bench: builds the app, a blank Expo app with the same navigators and a bench build of
// the app; serves each with the local server on a free port from a seeded temporary data folder; measures
// them side by side in headless Chromium. `npm run bench` takes it in full; the smoke test walks each step
// once, so that a renamed control fails the tests rather than the next bench. Stops all it starts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { resolveSettings, type ServerSettings } from '../server/core/settings';
import { type RunningServer,startServer } from '../server/http/app';
import { findChromium, launchBrowser } from '../tools/chromium';
import { type ChipLabel,counterName, forPage, orderCardName, statusChipName } from '../tools/controls';
import { exportWeb, jsBundleSize } from '../tools/exportWeb';
import { openTab, signIn } from '../tools/steps';
import { DIST, ensureWebBuild, ROOT, WEB_EXPORT_ENV } from '../tools/webBuild';
import { newContext, opened, openPage } from './benchPages';
import { BLANK_FIRST_TEXT, buildBlankApp } from './blankApp';
import { type Figure,measuredCommit, median, ratioFigure, round } from './figures';
import { BLANK_COMPLETE, measureFirstVisit, measureRepeatVisit, measureSlowLink, type Side,SIGN_IN_COMPLETE } from './networkFigures';
import {
  armPress,
  firstShownMs,
  pressToNewCardMs,
  scrollListToEnd,
  scrollListToTop,
  type Target,
  timeRequests,
  watchFirstShown,
} from './pageProbes';
import { type BenchCustomer,seedCustomer } from './seed';

/** How much of each step a run takes. */
export type BenchPlan = {
  runs: number;
  startsPerRun: number;
  pressesPerRun: number;
  requestsPerRun: number;
  /** First visits of each side per network figure. */
  visits: number;
  /** The customer whose long list is pressed, scrolled and weighed, and the one with a short list. */
  many: BenchCustomer;
  few: BenchCustomer;
  /** Builds and data folders. */
  tmpDir: string;
  say: (line: string) => void;
};

export type BenchResults = { measured: { commit: string; dirty: boolean }; runs: number; machine: Record<string, string | number>; figures: Figure[] };

const MB = 1_000_000;
const coldNotes = (plan: BenchPlan) =>
  `fresh browser context, HTTP cache off; navigation start to the first frame showing it; median of ${plan.startsPerRun} start(s) per run`;

const LOGIN_TITLE: Target = { text: 'Customer Portal' };
const COUNTERS = counterName('Total Orders');
const COUNTERS_SHOWN: Target = { name: forPage(COUNTERS) };

type Served = { server: RunningServer; settings: ServerSettings; dataDir: string };

async function serve(tmpDir: string, name: string, webDir: string): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(tmpDir, `data-${name}-`));
  const logFile = path.join(dataDir, 'server.log');
  // A quick password hash: sign-ins only prepare the measured steps and are not measured themselves.
  const settings = { ...resolveSettings({ port: 0, host: '127.0.0.1', dataDir }, {} as NodeJS.ProcessEnv), webDir };
  const server = await startServer(settings, (line) => fs.appendFileSync(logFile, `${line}\n`));
  return { server, settings, dataDir };
}

async function openMyOrders(page: Page): Promise<void> {
  await openTab(page, 'My Orders');
  await page.getByRole('button', { name: orderCardName() }).first().waitFor({ timeout: 60_000 });
}

/** Navigation start to the first frame showing target, in a fresh page with no HTTP cache. */
async function coldStart(browser: Browser, origin: string, target: Target, prepare?: (context: BrowserContext) => Promise<void>): Promise<number> {
  const context = await newContext(browser);
  try {
    if (prepare) await prepare(context);
    await watchFirstShown(context, target);
    const { page } = await openPage(context, origin, { noCache: true });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await firstShownMs(page);
  } finally {
    await context.close();
  }
}

async function storedSession(context: BrowserContext, origin: string, customer: BenchCustomer): Promise<void> {
  const watched = await openPage(context, origin);
  await watched.page.goto(`${origin}/`);
  await signIn(watched, customer);
  // The session is stored once the dashboard has loaded its figures.
  await watched.page.getByRole('listitem', { name: COUNTERS }).first().waitFor();
  await watched.page.close();
}

/** Every chunk of the export together; the JS fetched before the sign-in screen carries the goal (firstLoadJsGzip). */
async function measureBundle(blankDir: string): Promise<Figure> {
  const app = jsBundleSize(DIST);
  const blank = jsBundleSize(blankDir);
  return {
    id: 'bundleGzip',
    name: 'Web bundle, every chunk, JS gzipped',
    value: app.gzipBytes,
    unit: 'B',
    comparison: { name: 'blank app', value: blank.gzipBytes, unit: 'B' },
    relation: { kind: 'ratio', value: round(app.gzipBytes / blank.gzipBytes, 3) },
    goal: 'none (the first load carries the goal)',
    meetsGoal: null,
    notes: `raw ${app.rawBytes} B in ${app.files.length} file(s) (${app.files.map((f) => path.basename(f)).join(', ')}) against ${blank.rawBytes} B in ${blank.files.length}; the signed-in flow's chunk is fetched when it is first shown`,
  };
}

async function measureColdStarts(plan: BenchPlan, browser: Browser, appOrigin: string, blankOrigin: string): Promise<Figure[]> {
  const { say } = plan;
  const blank: number[] = [];
  const first: number[] = [];
  const stored: number[] = [];
  for (let run = 0; run < plan.runs; run += 1) {
    // A run is the median of a few starts of each, rotated so that none always goes first.
    const times: [number[], number[], number[]] = [[], [], []];
    const steps = [
      async () => times[0].push(await coldStart(browser, blankOrigin, { text: BLANK_FIRST_TEXT })),
      async () => times[1].push(await coldStart(browser, appOrigin, LOGIN_TITLE)),
      async () => times[2].push(await coldStart(browser, appOrigin, COUNTERS_SHOWN, (c) => storedSession(c, appOrigin, plan.few))),
    ];
    for (let start = 0; start < plan.startsPerRun; start += 1) {
      for (let i = 0; i < steps.length; i += 1) await steps[(i + run + start) % steps.length]();
    }
    blank.push(median(times[0]));
    first.push(median(times[1]));
    stored.push(median(times[2]));
    say(`  cold start run ${run + 1}: blank ${blank[run].toFixed(0)} ms, first start ${first[run].toFixed(0)} ms, stored session ${stored[run].toFixed(0)} ms`);
  }
  return [
    { ...ratioFigure('coldStartFirst', 'Cold start to "Customer Portal" (first start)', 'ms', first, { name: 'blank app first text', runs: blank }, 1.25), notes: coldNotes(plan) },
    {
      ...ratioFigure('coldStartStored', 'Cold start to the dashboard counters (stored session)', 'ms', stored, { name: 'blank app first text', runs: blank }, 1.3),
      notes: `${coldNotes(plan)}; the session saved by a sign-in in the same browser context, the counters after the dashboard's request`,
    },
  ];
}

function chip(page: Page, label: ChipLabel) {
  return page.getByRole('button', { name: statusChipName(label) });
}

async function pressAll(page: Page): Promise<number> {
  // From another chip, so that the press of "All" loads and draws the whole list again.
  await armPress(page);
  await chip(page, 'Pending').click();
  await pressToNewCardMs(page);
  await armPress(page);
  await chip(page, 'All').click();
  return pressToNewCardMs(page);
}

async function measureOrders(plan: BenchPlan, browser: Browser, origin: string, lastOrderNumber: string): Promise<{ figures: Figure[] }> {
  const { say, many: MANY, few: FEW } = plan;
  const manyContext = await newContext(browser);
  const fewContext = await newContext(browser);
  try {
    const manyOpened = await openPage(manyContext, origin);
    const fewOpened = await openPage(fewContext, origin);
    for (const [watched, customer] of [[manyOpened, MANY], [fewOpened, FEW]] as const) {
      await watched.page.goto(`${origin}/`);
      await signIn(watched, customer);
      await openMyOrders(watched.page);
    }
    const many = manyOpened.page;
    const few = fewOpened.page;
    // A press takes tens of milliseconds, so a run is the median of a few presses on each side, interleaved.
    const manyMs: number[] = [];
    const fewMs: number[] = [];
    for (let run = 0; run < plan.runs; run += 1) {
      const many1: number[] = [];
      const few1: number[] = [];
      for (let press = 0; press < plan.pressesPerRun; press += 1) {
        if ((run + press) % 2 === 0) {
          few1.push(await pressAll(few));
          many1.push(await pressAll(many));
        } else {
          many1.push(await pressAll(many));
          few1.push(await pressAll(few));
        }
      }
      manyMs.push(median(many1));
      fewMs.push(median(few1));
      say(`  chip press run ${run + 1}: ${MANY.orders} orders ${manyMs[run].toFixed(0)} ms, ${FEW.orders} orders ${fewMs[run].toFixed(0)} ms`);
    }
    await fewContext.close();

    const longest: number[] = [];
    const loaf: number[] = [];
    for (let run = 0; run < plan.runs; run += 1) {
      await scrollListToTop(many);
      await many.waitForTimeout(500);
      const result = await scrollListToEnd(many, lastOrderNumber, 600, 180_000);
      if (!result.reachedEnd) throw new Error(`the scroll did not reach the last order (${result.scrolledPx} px in ${result.frames} frames)`);
      longest.push(result.longestFrameMs);
      loaf.push(result.longestLoafMs);
      say(`  scroll run ${run + 1}: longest frame ${result.longestFrameMs.toFixed(1)} ms (long animation frame ${result.longestLoafMs.toFixed(0)} ms), ${result.frames} frames, ${result.scrolledPx} px`);
    }
    const scroll: Figure = {
      id: 'scrollLongestFrame',
      name: `Full scroll of ${MANY.orders} orders, longest frame`,
      value: round(median(longest)),
      unit: 'ms',
      runs: longest.map((v) => round(v)),
      comparison: null,
      relation: { kind: 'none', value: null },
      goal: 'at most 50 ms',
      meetsGoal: median(longest) <= 50,
      notes: `600 px per frame; longest long-animation-frame entry per run: ${loaf.map((v) => round(v, 0)).join(', ')} ms`,
    };
    return {
      figures: [
        {
          ...ratioFigure('chipPress', `My Orders chip press to first cards, ${MANY.orders} orders`, 'ms', manyMs, { name: `${FEW.orders} orders`, runs: fewMs }, 1.5),
          notes: `"All" pressed from "Pending": the whole list requested and drawn anew; pointerdown to the first frame with a new card; median of ${plan.pressesPerRun} press(es) per run`,
        },
        scroll,
      ],
    };
  } finally {
    await manyContext.close();
    await fewContext.close().catch(() => undefined);
  }
}

/** The used JS heap after garbage collection, with and without what the console keeps of logged values. */
async function heapUsed(page: Page): Promise<{ used: number; withConsole: number }> {
  const cdp = await page.context().newCDPSession(page);
  const collect = async (): Promise<number> => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  try {
    const withConsole = await collect();
    // The console keeps logged values (the debug trace logs each reply) for an attached DevTools, as here.
    await cdp.send('Runtime.discardConsoleEntries');
    return { used: await collect(), withConsole };
  } finally {
    await cdp.detach();
  }
}

async function measureHeap(plan: BenchPlan, browser: Browser, origin: string): Promise<Figure> {
  const { say, many: MANY } = plan;
  const login: number[] = [];
  const loaded: number[] = [];
  const loadedWithConsole: number[] = [];
  for (let run = 0; run < plan.runs; run += 1) {
    const context = await newContext(browser);
    try {
      const watched = await openPage(context, origin);
      const { page } = watched;
      await page.goto(`${origin}/`);
      await page.getByText('Customer Portal', { exact: true }).first().waitFor();
      await page.waitForTimeout(500);
      login.push((await heapUsed(page)).used);
      await signIn(watched, MANY);
      await openMyOrders(page);
      await page.waitForTimeout(500);
      const heap = await heapUsed(page);
      loaded.push(heap.used);
      loadedWithConsole.push(heap.withConsole);
    } finally {
      await context.close();
    }
    say(`  heap run ${run + 1}: login ${(login[run] / MB).toFixed(1)} MB, ${MANY.orders} orders ${(loaded[run] / MB).toFixed(1)} MB`);
  }
  const above = loaded.map((v, i) => (v - login[i]) / MB);
  const value = median(above);
  return {
    id: 'heapAboveLogin',
    name: `JS heap with ${MANY.orders} orders loaded, above the Login screen`,
    value: round(value),
    unit: 'MB',
    runs: above.map((v) => round(v)),
    comparison: { name: 'heap at Login', value: round(median(login) / MB), unit: 'MB', runs: login.map((v) => round(v / MB)) },
    relation: { kind: 'difference', value: round(value) },
    goal: 'under 30 MB above',
    meetsGoal: value < 30,
    notes: `after garbage collection; heap with the orders ${round(median(loaded) / MB)} MB, ${round(median(loadedWithConsole) / MB)} MB while the console keeps the logged replies for DevTools`,
  };
}

async function measureRequests(plan: BenchPlan, browser: Browser, origin: string, settings: ServerSettings): Promise<Figure> {
  const { say } = plan;
  const context = await newContext(browser);
  try {
    const { page } = await openPage(context, origin);
    await page.goto(`${origin}/`);
    await page.getByText('Customer Portal', { exact: true }).first().waitFor();
    const token = await page.evaluate(async ({ username, password }) => {
      const reply = await fetch('/api/login.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username, password }) });
      return ((await reply.json()) as { token?: string }).token ?? '';
    }, { username: settings.demoEmail, password: settings.demoPassword });
    if (!token) throw new Error('the demo customer could not sign in on the bench build');
    await page.evaluate((t) => (globalThis as unknown as { __portalBench: { setToken: (t: string) => Promise<void> } }).__portalBench.setToken(t), token);
    const core: number[] = [];
    const bare: number[] = [];
    const diff: number[] = [];
    for (let run = 0; run < plan.runs; run += 1) {
      const times = await timeRequests(page, '/profile.php', token, plan.requestsPerRun, run === 0 ? 20 : 5);
      core.push(median(times.coreMs));
      bare.push(median(times.fetchMs));
      diff.push(core[run] - bare[run]);
      say(`  request run ${run + 1}: client core ${core[run].toFixed(2)} ms, bare fetch ${bare[run].toFixed(2)} ms`);
    }
    const more = median(diff);
    return {
      id: 'requestOverhead',
      name: 'One request through the client core',
      value: round(median(core), 3),
      unit: 'ms',
      runs: core.map((v) => round(v, 3)),
      comparison: { name: 'bare fetch', value: round(median(bare), 3), unit: 'ms', runs: bare.map((v) => round(v, 3)) },
      relation: { kind: 'difference', value: round(more, 3) },
      goal: 'at most 1 ms more',
      meetsGoal: more <= 1,
      notes: `GET /profile.php, median of ${plan.requestsPerRun} alternating requests per run; the bench build of the app, debug trace on`,
    };
  } finally {
    await context.close();
  }
}

function machine(browser: Browser): Record<string, string | number> {
  const cpuinfo = fs.readFileSync('/proc/cpuinfo', 'utf8');
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1]?.trim() ?? os.cpus()[0]?.model ?? 'unknown';
  return { cpu: model, cores: os.cpus().length, memoryGB: Math.round(os.totalmem() / 2 ** 30), node: process.version, chromium: browser.version(), os: `${os.type()} ${os.release()}` };
}

/** Builds, serves and measures as the plan says; the figures with the commit they belong to. */
export async function runBench(plan: BenchPlan): Promise<BenchResults> {
  const { say, tmpDir } = plan;
  // No browser fails here, before the builds.
  findChromium();
  fs.mkdirSync(tmpDir, { recursive: true });

  // Named before the builds: the figures belong to the tree as it was when they started.
  const measured = measuredCommit(ROOT);
  say(`Measuring commit ${measured.commit}${measured.dirty ? ' (with uncommitted changes)' : ''}.`);
  say('Building the web app, the blank app and the bench build...');
  await ensureWebBuild({ quiet: true, log: say });
  const blank = await buildBlankApp(ROOT, path.join(tmpDir, 'blank'));
  const benchWeb = path.join(tmpDir, 'bench-web');
  await exportWeb({
    projectDir: ROOT,
    outputDir: benchWeb,
    tmpDir: path.join(tmpDir, 'bench-metro'),
    env: { ...WEB_EXPORT_ENV, EXPO_PUBLIC_DEBUG_TRACE: '1', EXPO_PUBLIC_BENCH: '1' },
    toolsRoot: ROOT,
  });
  const normalJs = jsBundleSize(DIST).files.map((f) => fs.readFileSync(path.join(DIST, f), 'utf8'));
  if (normalJs.some((code) => code.includes('__portalBench'))) throw new Error('The normal web build contains the bench hook');

  const served: Served[] = [];
  let browser: Browser | undefined;
  const stop = async (): Promise<void> => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    await Promise.all(served.map((s) => s.server.close()));
    for (const s of served) fs.rmSync(s.dataDir, { recursive: true, force: true });
    served.length = 0;
  };
  const onSignal = (): void => {
    void stop().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const app = await serve(tmpDir, 'app', DIST);
    served.push(app);
    const blankServed = await serve(tmpDir, 'blank', blank.webDir);
    served.push(blankServed);
    const benchServed = await serve(tmpDir, 'bench-build', benchWeb);
    served.push(benchServed);
    await seedCustomer(app.server, plan.many);
    await seedCustomer(app.server, plan.few);
    const last = await app.server.db
      .selectFrom('orders as o')
      .innerJoin('customers as c', 'c.id', 'o.customer_id')
      .select('o.order_number as n')
      .where('c.email', '=', plan.many.email)
      .orderBy('o.order_date', 'asc')
      .orderBy('o.id', 'asc')
      .limit(1)
      .executeTakeFirstOrThrow();

    // The servers' own keys trusted, so that the repeat visit's page may register its service worker.
    const certificates = served.map((s) => fs.readFileSync(path.join(s.dataDir, 'tls', 'server.crt'), 'utf8'));
    browser = await launchBrowser({ trustedCertificates: certificates });
    const figures: Figure[] = [];
    say(`Measuring (${plan.runs} run(s) each) with ${browser.version()}...`);
    figures.push(await measureBundle(blank.webDir));
    figures.push(...(await measureColdStarts(plan, browser, app.server.origin, blankServed.server.origin)));
    figures.push(...(await measureOrders(plan, browser, app.server.origin, last.n ?? '')).figures);
    figures.push(await measureHeap(plan, browser, app.server.origin));
    figures.push(await measureRequests(plan, browser, benchServed.server.origin, benchServed.settings));
    const appSide: Side = { origin: app.server.origin, webDir: DIST, target: SIGN_IN_COMPLETE };
    const blankSide: Side = { origin: blankServed.server.origin, webDir: blank.webDir, target: BLANK_COMPLETE };
    figures.push(...(await measureFirstVisit(browser, appSide, blankSide, say, plan.visits)));
    figures.push(await measureSlowLink(browser, appSide, blankSide, say, plan.visits));
    figures.push(await measureRepeatVisit(browser, appSide));
    const pageErrors = new Set(opened.flatMap((o) => o.pageErrors.map((e) => e.message)));
    if (pageErrors.size) throw new Error(`Page errors during the bench: ${[...pageErrors].join('; ')}`);
    return { measured, runs: plan.runs, machine: machine(browser), figures };
  } finally {
    await stop();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}
