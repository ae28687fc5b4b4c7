import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { CONFIRM_EMAIL_PATH } from '../accounts/emailChangePages';
import { makeLinkToken } from '../accounts/mailedLinks';
import { RESET_PATH } from '../accounts/resetPages';
import { addressGroup } from '../core/addressGroup';
import { HttpError, Refusal } from '../core/http';
import type { Logger } from '../core/logger';
import { PasswordHasher } from '../core/passwordHash';
import { inLanguage, isPlainMessage, type PlainMessage, prefersArabic, type Said,said } from '../core/replies';
import type { ServerSettings, TrustProxy } from '../core/settings';
import { startPruning } from '../jobs/prune';
import { seedIfEmpty } from '../jobs/seed';
import { startSupplierDigests } from '../jobs/supplierDigests';
import { type Mailer,startMailer } from '../mail/mailer';
import { recordPublicUrl } from '../mail/publicAddress';
import type { AppContext } from '../storage/context';
import { type Db, openDatabase, type Storage } from '../storage/database';
import { ensureCertificate } from './certificate';
import { keepConnections } from './connections';
import { API_ROUTES, registerRoutes } from './routes';
import { notFound, registerWebApp, sendFallback } from './webApp';

export type RunningServer = {
  /** e.g. https://localhost:8443 */
  origin: string;
  port: number;
  caPath: string;
  ca: string;
  db: Db;
  storage: Storage;
  /** Looks at the mail queue now, as after mail another process (the admin command) queued. */
  wakeMailer: () => void;
  close: () => Promise<void>;
};

// Query fields that never hold a secret; any other query value is left out of the log.
const LOGGED_QUERY = new Set(['status', 'id']);

function pathForLog(url: URL): string {
  const kept = [...url.searchParams].map(([k, v]) => (LOGGED_QUERY.has(k) ? `${k}=${encodeURIComponent(v)}` : `${k}=…`));
  return kept.length ? `${url.pathname}?${kept.join('&')}` : url.pathname;
}

function urlOf(req: FastifyRequest): URL {
  return new URL(req.url, 'https://server.invalid');
}

// The server's own pages, for the links it mails.
const PAGE_PATHS = [RESET_PATH, CONFIRM_EMAIL_PATH];

function isApi(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/** An error reply in the request's language (English where the request is not at hand). */
function sendError(reply: FastifyReply, status: number, message: Said | PlainMessage, req?: FastifyRequest): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send({ success: false, message: inLanguage(message, inArabic(req)) });
}

function inArabic(req: FastifyRequest | undefined): boolean {
  return req !== undefined && prefersArabic(req.headers['accept-language']);
}

// Node answers these before Fastify sees a request: the same headers and a fixed text, never the request's own bytes.
const CLIENT_ERRORS: Record<string, [number, PlainMessage]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timed out'],
  HPE_HEADER_OVERFLOW: [431, 'Request headers are too large'],
};

function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Malformed request'];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

// Fastify's hop count believes every hop when the socket is not a proxy; counted here, the socket is always hop 0.
function proxyTrust(setting: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

const isJson = (type: string | undefined): boolean => /^application\/json\s*(;|$)/i.test(type ?? '');

/** The host a request was sent to, without its port; '' when it names none. */
function hostnameOf(host: string): string {
  try {
    return new URL(`https://${host}`).hostname;
  } catch {
    return '';
  }
}

/**
 * A page of another site may send requests here (a form, a no-cors fetch) but never read their replies;
 * such a request could still sign in wrongly until the owner is locked out. A browser names the page's
 * origin and, newer ones, the kind of site; any port of this host is the same site.
 */
function fromAnotherSite(req: FastifyRequest): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  let from = '';
  try {
    from = new URL(origin).hostname;
  } catch {
    return true;
  }
  return from === '' || from !== hostnameOf(req.host);
}

function isMessageBody(payload: unknown): payload is { message: string } {
  return typeof payload === 'object' && payload !== null && typeof (payload as { message?: unknown }).message === 'string';
}

function displayHost(host: string): string {
  if (host === '127.0.0.1' || host === '::1' || host === 'localhost' || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

// What Fastify's own errors say about a request, in today's words.
const READABLE: Record<number, PlainMessage> = { 413: 'Request body is too large', 415: 'Unsupported content type' };

async function buildApp(ctx: AppContext, tls: { key: string; cert: string }): Promise<FastifyInstance> {
  const { settings, log } = ctx;
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const app = Fastify({
    https: {
      key: tls.key,
      cert: tls.cert,
      handshakeTimeout: settings.tlsHandshakeTimeoutMs,
      // Node checks these only every connectionsCheckingInterval (30 s by default), so an idle socket lived that long.
      headersTimeout,
      connectionsCheckingInterval: settings.connectionsCheckingIntervalMs,
    },
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    trustProxy: proxyTrust(settings.trustProxy),
    clientErrorHandler: answerClientError,
    // A malformed address: the fixed text, never the address echoed back.
    // Its reply passes no hooks, so it carries the usual headers itself.
    frameworkErrors: (_err, _req, reply) => sendError(reply.header('X-Content-Type-Options', 'nosniff'), 400, 'Malformed request'),
    // The handlers check every field themselves; a validator must neither convert nor drop anything.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  // Not Node's maxConnections, which drops a newcomer before anyone can choose which connection to close.
  keepConnections(app.server as unknown as http.Server, settings.maxConnections, settings.maxConnectionsPerAddress);

  // Every body arrives as bytes, whatever its declared type; each route reads its own (JSON, or the reset form).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req) => {
    if (isApi(urlOf(req).pathname) && fromAnotherSite(req)) throw new HttpError(403, 'Requests from another site are not accepted');
  });
  app.addHook('preHandler', async (req) => {
    // Only JSON on the API: a page of another site cannot send it without a preflight, which is refused.
    const body = req.body as Buffer | undefined;
    if (isApi(urlOf(req).pathname) && body?.length && !isJson(req.headers['content-type'])) throw new HttpError(415, 'Unsupported content type');
  });

  // The messages in Arabic for a request that asks for it first; the log lines stay English.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (!inArabic(req) || !isMessageBody(payload) || !isPlainMessage(payload.message)) return payload;
    return { ...payload, message: inLanguage(payload.message, true) };
  });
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
    if (err instanceof Refusal) return reply.code(200).header('Cache-Control', 'no-store').send({ success: false, message: inLanguage(err.said, inArabic(req)) });
    if (err instanceof HttpError) return sendError(reply, err.status, err.said, req);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The web app's refusals (a dotfile, a path out of the folder) read like any missing file.
      if (!isApi(pathname) && !PAGE_PATHS.includes(pathname) && (status === 403 || status === 404)) return notFound(reply);
      return sendError(reply, status, READABLE[status] ?? 'Malformed request', req);
    }
    log(`Error while answering ${req.method} ${pathForLog(urlOf(req))}: ${err.stack ?? String(err)}`);
    return sendError(reply, 500, 'Internal server error', req);
  });

  app.setNotFoundHandler((req, reply) => {
    const { pathname } = urlOf(req);
    if (isApi(pathname)) {
      const route = API_ROUTES[pathname.slice('/api'.length)];
      return route ? sendError(reply, 405, said('Use {method} for this path', { method: route.method }), req) : sendError(reply, 404, 'Unknown API path', req);
    }
    if (PAGE_PATHS.includes(pathname)) return sendError(reply, 405, said('Use {method} for this path', { method: 'GET or POST' }), req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(reply, 405, 'Method not allowed', req);
    return sendFallback(reply, settings.webDir, pathname);
  });

  await app.register(fastifyRateLimit, {
    global: false,
    // An IPv6 client picks any address of its /64: counted as one.
    keyGenerator: (req) => addressGroup(req.ip),
    // Answered like any refusal, so the app shows the message; the headers still tell a client when to retry.
    errorResponseBuilder: (_req, limit) => {
      const count = Math.max(1, Math.ceil(limit.ttl / 1000));
      return new Refusal(said(count === 1 ? 'Too many requests. Please try again in {count} second.' : 'Too many requests. Please try again in {count} seconds.', { count }));
    },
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
  const ctx: AppContext = { db: storage.db, storage, settings, log, hasher, publicOrigin: () => settings.publicUrl || origin };
  let app: FastifyInstance | undefined;
  let stopPruning = () => {};
  let stopDigests = () => {};
  let mailer: Mailer | undefined;
  try {
    // Under the database lock: several processes starting on one data folder make one certificate authority.
    const tls = await storage.withLock(() => ensureCertificate(settings.dataDir, settings.host));
    if (await seedIfEmpty(ctx)) log(`Seeded the catalogue and the demo customer ${settings.demoEmail}`);
    app = await buildApp(ctx, tls);
    await app.listen({ port: settings.port, host: settings.host });
    const port = (app.server.address() as AddressInfo).port;
    origin = `https://${displayHost(settings.host)}:${port}`;
    // For the admin command's mails: the address this process links to, the last process started winning.
    await recordPublicUrl(storage.db, ctx.publicOrigin());
    stopPruning = startPruning(ctx);
    stopDigests = startSupplierDigests(ctx);
    mailer = startMailer(ctx, makeLinkToken);
    ctx.mailer = mailer;
    const sender = mailer;

    const running = app;
    let closing: Promise<void> | undefined;
    const close = (): Promise<void> => {
      closing ??= (async () => {
        stopPruning();
        stopDigests();
        await sender.stop();
        const force = setTimeout(() => running.server.closeAllConnections(), 2000);
        force.unref();
        await running.close();
        clearTimeout(force);
        await storage.close();
      })();
      return closing;
    };
    return { origin, port, caPath: tls.caPath, ca: tls.ca, db: storage.db, storage, wakeMailer: () => sender.wake(), close };
  } catch (err) {
    stopPruning();
    stopDigests();
    await mailer?.stop();
    await app?.close();
    await storage.close();
    throw err;
  }
}
