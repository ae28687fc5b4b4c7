import type { AddressInfo } from 'node:net';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { PasswordHasher } from '../accounts/passwordHash';
import { RESET_PATH } from '../accounts/resetPages';
import { openDatabase, type Db, type Storage } from '../storage/database';
import { startPruning } from '../storage/prune';
import { seedIfEmpty } from '../storage/seed';
import { ensureCertificate } from './certificate';
import type { AppContext, Logger } from './context';
import { HttpError, Refusal } from './http';
import { API_ROUTES, registerRoutes } from './routes';
import type { ServerSettings } from './settings';
import { notFound, registerWebApp, sendFallback } from './webApp';

export type RunningServer = {
  /** e.g. https://localhost:8443 */
  origin: string;
  port: number;
  caPath: string;
  ca: string;
  db: Db;
  storage: Storage;
  close: () => Promise<void>;
};

// Query fields that never hold a secret; any other query value is left out of the log.
const LOGGED_QUERY = new Set(['status', 'id']);

export function pathForLog(url: URL): string {
  const kept = [...url.searchParams].map(([k, v]) => (LOGGED_QUERY.has(k) ? `${k}=${encodeURIComponent(v)}` : `${k}=…`));
  return kept.length ? `${url.pathname}?${kept.join('&')}` : url.pathname;
}

function urlOf(req: FastifyRequest): URL {
  return new URL(req.url, 'https://server.invalid');
}

function isApi(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send({ success: false, message });
}

function displayHost(host: string): string {
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost' || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

// What Fastify's own errors say about a request, in today's words.
const READABLE: Record<number, string> = { 413: 'Request body is too large', 415: 'Unsupported content type' };

async function buildApp(ctx: AppContext, tls: { key: string; cert: string }): Promise<FastifyInstance> {
  const { settings, log } = ctx;
  const app = Fastify({
    https: { key: tls.key, cert: tls.cert, handshakeTimeout: settings.tlsHandshakeTimeoutMs },
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    trustProxy: settings.trustProxy,
    // The handlers check every field themselves; a validator must neither convert nor drop anything.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  app.server.maxConnections = settings.maxConnections;
  app.server.headersTimeout = Math.min(15_000, settings.requestTimeoutMs);

  // Every body arrives as bytes, whatever its declared type; each route reads its own (JSON, or the reset form).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.addHook('onResponse', async (req, reply) => {
    log(`${req.method} ${pathForLog(urlOf(req))} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
  app.addHook('onRequestAbort', async (req) => {
    log(`${req.method} ${pathForLog(urlOf(req))}: the client closed the connection before the reply`);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { pathname } = urlOf(req);
    if (err instanceof Refusal) return reply.code(200).header('Cache-Control', 'no-store').send({ success: false, message: err.message });
    if (err instanceof HttpError) return sendError(reply, err.status, err.message);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The web app's refusals (a dotfile, a path out of the folder) read like any missing file.
      if (!isApi(pathname) && pathname !== RESET_PATH && (status === 403 || status === 404)) return notFound(reply);
      return sendError(reply, status, READABLE[status] ?? err.message);
    }
    log(`Error while answering ${req.method} ${pathForLog(urlOf(req))}: ${err.stack ?? String(err)}`);
    return sendError(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((req, reply) => {
    const { pathname } = urlOf(req);
    if (isApi(pathname)) {
      const route = API_ROUTES[pathname.slice('/api'.length)];
      return route ? sendError(reply, 405, `Use ${route.method} for this path`) : sendError(reply, 404, 'Unknown API path');
    }
    if (pathname === RESET_PATH) return sendError(reply, 405, 'Use GET or POST for this path');
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(reply, 405, 'Method not allowed');
    return sendFallback(reply, settings.webDir, pathname);
  });

  await app.register(fastifyRateLimit, {
    global: false,
    // Answered like any refusal, so the app shows the message; the headers still tell a client when to retry.
    errorResponseBuilder: (_req, limit) => new Refusal(`Too many requests. Please try again in ${Math.max(1, Math.ceil(limit.ttl / 1000))} seconds.`),
  });
  // Before the static files, so whatever has no precompressed copy is compressed on the way out.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await registerWebApp(app, settings.webDir, settings.host);
  registerRoutes(app, ctx);
  return app;
}

/** Opens the database, seeds it on first start and listens; `close` ends requests and the database. */
export async function startServer(settings: ServerSettings, log: Logger = (line) => console.log(line)): Promise<RunningServer> {
  const storage = await openDatabase(settings);
  let origin = '';
  const hasher = new PasswordHasher({ concurrency: settings.hashConcurrency, queue: settings.hashQueue });
  const ctx: AppContext = { db: storage.db, storage, settings, log, hasher, publicOrigin: () => origin };
  let app: FastifyInstance | undefined;
  let stopPruning = () => {};
  try {
    // Under the database lock: several processes starting on one data folder make one certificate authority.
    const tls = await storage.withLock(() => ensureCertificate(settings.dataDir, settings.host));
    if (await seedIfEmpty(ctx)) log(`Seeded the catalogue and the demo customer ${settings.demoEmail}`);
    app = await buildApp(ctx, tls);
    await app.listen({ port: settings.port, host: settings.host });
    const port = (app.server.address() as AddressInfo).port;
    origin = `https://${displayHost(settings.host)}:${port}`;
    stopPruning = startPruning(ctx);

    const running = app;
    let closing: Promise<void> | undefined;
    const close = (): Promise<void> => {
      closing ??= (async () => {
        stopPruning();
        const force = setTimeout(() => running.server.closeAllConnections(), 2000);
        force.unref();
        await running.close();
        clearTimeout(force);
        await storage.close();
      })();
      return closing;
    };
    return { origin, port, caPath: tls.caPath, ca: tls.ca, db: storage.db, storage, close };
  } catch (err) {
    stopPruning();
    await app?.close();
    await storage.close();
    throw err;
  }
}
