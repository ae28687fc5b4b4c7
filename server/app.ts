import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ensureCertificate } from './certificate';
import type { AppContext, Logger } from './context';
import { openDatabase, type Db } from './database';
import { HttpError, parseJsonObject, readBody, Refusal, sendJson, sendText } from './http';
import { PasswordHasher } from './passwordHash';
import { completeReset, RESET_PATH, resetPage, type HtmlReply } from './passwordReset';
import { API_ROUTES } from './routes';
import { seedIfEmpty } from './seed';
import type { ServerSettings } from './settings';
import { serveWebApp } from './staticFiles';

export type RunningServer = {
  /** e.g. https://localhost:8443 */
  origin: string;
  port: number;
  caPath: string;
  ca: string;
  db: Db;
  close: () => Promise<void>;
};

// Query fields that never hold a secret; any other query value is left out of the log.
const LOGGED_QUERY = new Set(['status', 'id']);

export function pathForLog(url: URL): string {
  const kept = [...url.searchParams].map(([k, v]) => (LOGGED_QUERY.has(k) ? `${k}=${encodeURIComponent(v)}` : `${k}=…`));
  return kept.length ? `${url.pathname}?${kept.join('&')}` : url.pathname;
}

async function answerApi(ctx: AppContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
  const route = API_ROUTES[url.pathname.slice('/api'.length)];
  if (!route) throw new HttpError(404, 'Unknown API path');
  if (req.method !== route.method) throw new HttpError(405, `Use ${route.method} for this path`);
  const body = route.method === 'POST' ? parseJsonObject(await readBody(req)) : {};
  let reply;
  try {
    reply = await route.handle({ ctx, req, query: url.searchParams, body });
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    reply = { success: false, message: err.message };
  }
  sendJson(res, 200, reply);
  return 200;
}

function sendHtml(res: ServerResponse, reply: HtmlReply): number {
  sendText(res, reply.status, 'text/html; charset=utf-8', reply.html, {
    'Cache-Control': 'no-store',
    // The token sits in this page's address: keep it out of Referer headers, frames and foreign forms.
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  return reply.status;
}

async function answerResetPage(ctx: AppContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
  if (req.method === 'GET') return sendHtml(res, resetPage(ctx, url.searchParams.get('token') ?? ''));
  if (req.method === 'POST') {
    const fields = new URLSearchParams((await readBody(req)).toString('utf8'));
    return sendHtml(res, await completeReset(ctx, fields));
  }
  throw new HttpError(405, 'Use GET or POST for this path');
}

async function answer(ctx: AppContext, req: IncomingMessage, res: ServerResponse): Promise<{ status: number; path: string }> {
  const url = new URL(req.url ?? '/', 'https://server.invalid');
  const logPath = pathForLog(url);
  try {
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return { status: await answerApi(ctx, req, res, url), path: logPath };
    if (url.pathname === RESET_PATH) return { status: await answerResetPage(ctx, req, res, url), path: logPath };
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
    return { status: serveWebApp(ctx.settings.webDir, url.pathname, req.method === 'HEAD', res), path: logPath };
  } catch (err) {
    const status = err instanceof HttpError ? err.status : 500;
    const message = err instanceof HttpError ? err.message : 'Internal server error';
    if (!(err instanceof HttpError)) ctx.log(`Error while answering ${req.method} ${logPath}: ${(err as Error).stack ?? String(err)}`);
    if (!res.headersSent) sendJson(res, status, { success: false, message });
    else res.destroy();
    return { status, path: logPath };
  }
}

function displayHost(host: string): string {
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost' || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** Opens the data folder, seeds it on first start and listens; `close` ends requests and the database. */
export async function startServer(settings: ServerSettings, log: Logger = (line) => console.log(line)): Promise<RunningServer> {
  const tls = await ensureCertificate(settings.dataDir, settings.host);
  const db = openDatabase(settings.dataDir);
  let origin = '';
  const hasher = new PasswordHasher({ concurrency: settings.hashConcurrency, queue: settings.hashQueue });
  const ctx: AppContext = { db, settings, log, hasher, publicOrigin: () => origin };
  if (await seedIfEmpty(ctx)) log(`Seeded the catalogue and the demo customer ${settings.demoEmail}`);

  const server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const started = process.hrtime.bigint();
    answer(ctx, req, res)
      .then(({ status, path }) => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        log(`${req.method} ${path} ${status} ${ms.toFixed(1)}ms`);
      })
      // Nothing one request does may stop the server.
      .catch((err: unknown) => {
        log(`Error after answering ${req.method}: ${(err as Error)?.message ?? String(err)}`);
        res.destroy();
      });
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `https://${displayHost(settings.host)}:${port}`;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      server.close(() => {
        db.close();
        resolve();
      });
      server.closeIdleConnections();
      setTimeout(() => server.closeAllConnections(), 2000).unref();
    });
    return closing;
  };
  return { origin, port, caPath: tls.caPath, ca: tls.ca, db, close };
}
