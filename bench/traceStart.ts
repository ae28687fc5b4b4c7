// Run by hand (npx tsx bench/traceStart.ts): where a returning customer's cold start goes. Serves the
// web build, signs a customer in, then starts the page cold (a fresh page, HTTP cache off, the session
// stored) a few times and prints, in the page's own clock, when each file was asked for and arrived,
// each script's run, the app's own trace lines and the first frame showing the dashboard's figures.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { resolveSettings } from '../server/core/settings';
import { startServer } from '../server/http/app';
import { launchBrowser } from '../tools/chromium';
import { counterName, forPage } from '../tools/controls';
import { signIn } from '../tools/steps';
import { DIST, ensureWebBuild, ROOT } from '../tools/webBuild';
import { newContext, openPage } from './benchPages';
import { firstShownMs, watchFirstShown } from './pageProbes';
import { benchCustomer, seedCustomer } from './seed';

const STARTS = Number(process.env.TRACE_STARTS) || 3;
// TRACE_NO_HINT=1: the session stored but its hint taken away, as a start took it before the hint.
const NO_HINT = process.env.TRACE_NO_HINT === '1';
// TRACE_PROFILE=1: also the page's CPU profile of each start, the functions that took the most.
const PROFILE = process.env.TRACE_PROFILE === '1';

type CpuProfile = { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };

function topFunctions(profile: CpuProfile, count: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()?.slice(0, 12) ?? ''}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const parent = new Map<number, number>();
  for (const n of profile.nodes as { id: number; children?: number[] }[]) for (const c of n.children ?? []) parent.set(c, n.id);
  const layoutBy = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    if (byId.get(id)!.functionName !== 'getBoundingClientRect') return;
    const chain: string[] = [];
    for (let p = parent.get(id); p !== undefined && chain.length < 4; p = parent.get(p)) {
      const f = byId.get(p)!;
      chain.push(`${f.functionName || '(anonymous)'} ${f.url.split('/').pop()?.slice(0, 12) ?? ''}:${f.lineNumber + 1}:${(f as { columnNumber?: number }).columnNumber ?? ''}`);
    }
    const key = chain.join(' < ');
    layoutBy.set(key, (layoutBy.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const layouts = [...layoutBy].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([chain, ms]) => `${ms.toFixed(1).padStart(7)} ms  layout read by ${chain}`);
  return [...[...self].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, ms]) => `${ms.toFixed(1).padStart(7)} ms  ${name}`), ...layouts];
}
// TRACE_TIMELINE=1: the main thread's work by kind (script, style, layout, paint), from Chromium's own trace.
const TIMELINE = process.env.TRACE_TIMELINE === '1';
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { frame?: string; url?: string } } };
const timelineRows: Row[] = [];
const KINDS = new Set(['EvaluateScript', 'v8.compile', 'FunctionCall', 'TimerFire', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'Commit', 'HitTest', 'FireAnimationFrame', 'EventDispatch', 'ScheduleStyleRecalculation', 'v8.parseOnBackground', 'Decode Image']);

// The renderer's main thread: its top-level slices over 1 ms, in the page's clock (the navigation's start as 0).
function mainThreadSlices(events: TraceEvent[]): Row[] {
  const main = events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart');
  if (!main || !nav) return [];
  const rows: Row[] = [];
  for (const e of events) {
    if (e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !KINDS.has(e.name) || (e.dur ?? 0) < 1000) continue;
    const objects = e.name === 'Layout' ? ` ${JSON.stringify((e as unknown as { args: { beginData?: unknown } }).args.beginData ?? '')}` : '';
    rows.push([(e.ts - nav.ts) / 1000, `  [${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop()!.slice(0, 24) : ''}${objects}]`]);
  }
  return rows;
}
const CUSTOMER = benchCustomer(20);
const COUNTERS = counterName('Total Orders');

// In the page: every script's run (long animation frames list those over 5 ms) and the app's log lines.
const RECORDER = `(() => {
  const trace = (window.__trace = { lines: [], scripts: [] });
  for (const level of ['log', 'info', 'warn']) {
    const original = console[level];
    console[level] = (...args) => {
      trace.lines.push([performance.now(), String(args[0]).slice(0, 70)]);
      return original.apply(console, args);
    };
  }
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries())
        for (const s of frame.scripts) trace.scripts.push([s.startTime, s.duration, s.invoker + ' ' + (s.sourceURL || '').split('/').pop()]);
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();`;

type Row = [number, string];

async function traceOnce(browser: Browser, origin: string): Promise<{ rows: Row[]; shown: number; top: string[] }> {
  const context = await newContext(browser);
  try {
    const watched = await openPage(context, origin);
    await watched.page.goto(`${origin}/`);
    await signIn(watched, CUSTOMER);
    await watched.page.getByRole('listitem', { name: COUNTERS }).first().waitFor();
    if (NO_HINT) await watched.page.evaluate(() => localStorage.clear());
    await watched.page.close();
    await context.addInitScript({ content: RECORDER });
    await watchFirstShown(context, { name: forPage(COUNTERS) });
    const { page } = await openPage(context, origin, { noCache: true });
    const cdp = PROFILE ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (TIMELINE) await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shown = await firstShownMs(page);
    if (TIMELINE) {
      const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
      timelineRows.length = 0;
      timelineRows.push(...mainThreadSlices(events));
    }
    const profile = cdp ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile : undefined;
    if (profile && process.env.TRACE_PROFILE_FILE) fs.writeFileSync(process.env.TRACE_PROFILE_FILE, JSON.stringify(profile));
    const top = profile ? topFunctions(profile, 25) : [];
    const got = (await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const files = performance.getEntriesByType('resource').map((r) => [r.startTime, r.responseStart, r.responseEnd, r.initiatorType, r.name.split('/').pop().slice(0, 40), r.encodedBodySize]);
      const paints = performance.getEntriesByType('paint').map((p) => [p.startTime, p.name]);
      return { nav: [nav.requestStart, nav.responseStart, nav.responseEnd, nav.domInteractive, nav.domContentLoadedEventEnd], files, paints, trace: window.__trace };
    })()`)) as {
      nav: number[];
      files: [number, number, number, string, string, number][];
      paints: [number, string][];
      trace: { lines: [number, string][]; scripts: [number, number, string][] };
    };
    const rows: Row[] = [
      [got.nav[0], 'page asked for'],
      [got.nav[2], 'page arrived'],
      [got.nav[3], 'page parsed (DOM interactive)'],
      [got.nav[4], 'DOMContentLoaded done'],
      ...got.files.flatMap(([start, first, end, type, name, bytes]): Row[] => [
        [start, `${type} ${name} asked for`],
        [end, `${type} ${name} arrived (${(bytes / 1024).toFixed(1)} KiB, first byte at ${first.toFixed(0)})`],
      ]),
      ...got.paints.map(([t, name]): Row => [t, name]),
      ...got.trace.scripts.map(([t, d, what]): Row => [t, `script ran ${d.toFixed(0)} ms: ${what}`]),
      ...got.trace.lines.map(([t, line]): Row => [t, `log: ${line}`]),
      [shown, 'first frame with the dashboard figures'],
      ...timelineRows,
    ];
    return { rows: rows.sort((a, b) => a[0] - b[0]), shown, top };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await ensureWebBuild({ quiet: true });
  const tmp = path.join(ROOT, 'bench', 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(tmp, 'data-trace-'));
  const settings = { ...resolveSettings({ port: 0, host: '127.0.0.1', dataDir }, {} as NodeJS.ProcessEnv), webDir: DIST };
  const server = await startServer(settings, () => undefined);
  const browser = await launchBrowser();
  try {
    await seedCustomer(server, CUSTOMER);
    for (let start = 1; start <= STARTS; start += 1) {
      const { rows, shown, top } = await traceOnce(browser, server.origin);
      console.log(`\nStart ${start}: the dashboard's figures at ${shown.toFixed(0)} ms`);
      for (const [t, what] of rows) console.log(`${t.toFixed(0).padStart(6)} ms  ${what}`);
      if (top.length) console.log(`Most self time:\n${top.join('\n')}`);
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().then(
  () => process.exit(0),
  (err: Error) => {
    console.error(err.stack ?? err.message);
    process.exit(1);
  },
);
