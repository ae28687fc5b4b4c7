// A programmable HTTPS ordering service on loopback for tests: one per test file, with a
// certificate made in memory at start, so the app's client is exercised down to the wire.
import { webcrypto } from 'node:crypto';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import * as x509 from '@peculiar/x509';

export type RecordedRequest = {
  method: string;
  path: string; // without query, e.g. "/api/orders.php"
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  body: unknown; // rawBody parsed as JSON, or undefined
};

export type ReplySpec = {
  status?: number; // default 200
  json?: unknown; // body as JSON
  raw?: string; // body as given (not JSON)
  delayMs?: number;
  drop?: boolean; // destroy the connection without a reply
  location?: string; // a Location header, for redirects
  /** Holds the reply until the returned promise resolves. */
  until?: Promise<unknown>;
};

export type TestService = {
  host: string; // "127.0.0.1:PORT"
  ca: string; // PEM of its certificate
  /** Sets the reply for a method and a path under /api (e.g. 'GET', '/orders.php'); a function gets the request. */
  on(method: string, path: string, reply: ReplySpec | ((req: RecordedRequest) => ReplySpec)): void;
  /** Requests received, oldest first. */
  requests: RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
};

type Reply = ReplySpec | ((req: RecordedRequest) => ReplySpec);

const NOT_FOUND: ReplySpec = { status: 404, json: { success: false, message: 'Not found' } };

export async function startTestService(): Promise<TestService> {
  const { key, cert } = await makeCertificate();
  const routes = new Map<string, Reply>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = https.createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'https://test.invalid');
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        rawBody,
        body: parseJson(rawBody),
      };
      requests.push(recorded);
      const route = url.pathname.startsWith('/api/') ? routes.get(routeKey(recorded.method, url.pathname.slice(4))) : undefined;
      const reply = route === undefined ? NOT_FOUND : typeof route === 'function' ? route(recorded) : route;
      void answer(reply, res);
    });
  });
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    host: `127.0.0.1:${port}`,
    ca: cert,
    on(method, path, reply) {
      routes.set(routeKey(method, path), reply);
    },
    requests,
    reset() {
      routes.clear();
      requests.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let current: TestService | null = null;

/** The service of the running test file (started by serviceSetup). */
export function testService(): TestService {
  if (current === null) throw new Error('no test service is running in this file');
  return current;
}

/** Used by serviceSetup only. */
export function setCurrentTestService(service: TestService | null): void {
  current = service;
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function answer(reply: ReplySpec, res: import('node:http').ServerResponse): Promise<void> {
  if (reply.until !== undefined) await reply.until.catch(() => undefined);
  if (reply.delayMs !== undefined && reply.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (res.destroyed) return;
  if (reply.drop === true) {
    res.socket?.destroy();
    return;
  }
  const body = reply.raw !== undefined ? reply.raw : reply.json !== undefined ? JSON.stringify(reply.json) : '';
  const headers: Record<string, string> = {};
  if (reply.raw === undefined && reply.json !== undefined) headers['Content-Type'] = 'application/json';
  if (reply.location !== undefined) headers.Location = reply.location;
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

/** A self-signed certificate for 127.0.0.1 made in memory; nothing is written to disk. */
async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const crypto = webcrypto as unknown as Crypto;
  x509.cryptoProvider.set(crypto);
  const algorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
  const keys = await crypto.subtle.generateKey(algorithm, true, ['sign', 'verify']);
  const now = Date.now();
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: '01',
    name: 'CN=127.0.0.1',
    notBefore: new Date(now - 60_000),
    notAfter: new Date(now + 24 * 3600_000),
    keys,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(true, undefined, true),
      new x509.SubjectAlternativeNameExtension([{ type: 'ip', value: '127.0.0.1' }]),
    ],
  });
  const pkcs8 = Buffer.from(await crypto.subtle.exportKey('pkcs8', keys.privateKey)).toString('base64');
  const key = `-----BEGIN PRIVATE KEY-----\n${pkcs8.match(/.{1,64}/g)?.join('\n') ?? ''}\n-----END PRIVATE KEY-----\n`;
  return { key, cert: certificate.toString('pem') };
}
