// Bytes on the wire for one page, from Chromium's own network events: each response's headers and
// encoded body as they arrive, so that the count can stop at a moment of the page's clock.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

type Logged = {
  url: string;
  type: string;
  /** CDP monotonic milliseconds. */
  headersAt?: number;
  headerBytes: number;
  chunks: { at: number; bytes: number }[];
  finished?: { at: number; bytes: number };
};

export type WireCount = {
  bytes: number;
  /** Bytes by Chromium's resource type (Document, Script, Font, Image…). */
  byType: Record<string, number>;
  /** Every response counted, with its bytes so far. */
  responses: { url: string; type: string; bytes: number }[];
};

export type WireLog = {
  cdp: CDPSession;
  /** What had arrived by wallMs (epoch milliseconds, as the page's performance.timeOrigin + now()). */
  countUntil: (wallMs: number) => WireCount;
};

export type LinkConditions = { downKbps: number; upKbps: number; latencyMs: number };

/** Starts logging the page's network from now on, with the HTTP cache off and, when given, the link emulated. */
export async function watchWire(context: BrowserContext, page: Page, link?: LinkConditions): Promise<WireLog> {
  const cdp = await context.newCDPSession(page);
  const logged = new Map<string, Logged>();
  // CDP's timestamps are monotonic seconds; requestWillBeSent also gives the wall clock to map them.
  let wallMinusMonotonic: number | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    wallMinusMonotonic ??= e.wallTime * 1000 - e.timestamp * 1000;
    if (/^(data|blob):/.test(e.request.url) || logged.has(e.requestId)) return;
    logged.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', headerBytes: 0, chunks: [] });
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = logged.get(e.requestId);
    if (!entry) return;
    entry.type = e.type;
    entry.headersAt = e.timestamp * 1000;
    entry.headerBytes = e.response.encodedDataLength;
  });
  cdp.on('Network.dataReceived', (e) => logged.get(e.requestId)?.chunks.push({ at: e.timestamp * 1000, bytes: e.encodedDataLength }));
  cdp.on('Network.loadingFinished', (e) => {
    const entry = logged.get(e.requestId);
    if (entry) entry.finished = { at: e.timestamp * 1000, bytes: e.encodedDataLength };
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (link) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: (link.downKbps * 1000) / 8,
      uploadThroughput: (link.upKbps * 1000) / 8,
    });
  }

  const countUntil = (wallMs: number): WireCount => {
    if (wallMinusMonotonic === undefined) throw new Error('the page sent no request');
    const until = wallMs - wallMinusMonotonic;
    const responses: WireCount['responses'] = [];
    for (const entry of logged.values()) {
      let bytes: number;
      if (entry.finished && entry.finished.at <= until) bytes = entry.finished.bytes;
      else {
        const headers = entry.headersAt !== undefined && entry.headersAt <= until ? entry.headerBytes : 0;
        bytes = headers + entry.chunks.filter((c) => c.at <= until).reduce((sum, c) => sum + c.bytes, 0);
      }
      if (bytes > 0) responses.push({ url: entry.url, type: entry.type, bytes });
    }
    const byType: Record<string, number> = {};
    for (const r of responses) byType[r.type] = (byType[r.type] ?? 0) + r.bytes;
    return { bytes: responses.reduce((sum, r) => sum + r.bytes, 0), byType, responses };
  };
  return { cdp, countUntil };
}
