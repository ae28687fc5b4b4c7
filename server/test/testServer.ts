// Test helper: the real server on a free loopback port, on a real SQLite file in a temporary folder
// or a fresh PostgreSQL database.
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';
import { sql } from 'kysely';

import { runAdminCommand } from '../admin/adminCommands';
import { type MailSettings, resolveSettings, type ServerSettings } from '../core/settings';
import { type RunningServer,startServer } from '../http/app';
import type { Db, Engine } from '../storage/database';
import { newPostgresDatabase, postgresSkip } from './testPostgres';

export type Reply = { status: number; body: Record<string, any>; text: string; headers: Record<string, unknown>; raw?: Buffer };

export type TestServer = {
  server: RunningServer;
  settings: ServerSettings;
  logs: string[];
  /** A JSON request; `body` as a value is sent as JSON, as a string it is sent as is. */
  /** `localAddress`: the loopback address the request comes from (127.0.0.2 and up), as another client's would. */
  request: (
    method: string,
    urlPath: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: boolean; localAddress?: string },
  ) => Promise<Reply>;
  api: (method: string, apiPath: string, body?: unknown, token?: string) => Promise<Record<string, any>>;
  signIn: (username?: string, password?: string) => Promise<string>;
  /** Registers an account with this address and password through the API, approves it and signs it in: its token. */
  addCustomer: (email: string, password: string) => Promise<string>;
  admin: (...args: string[]) => Promise<string[]>;
  count: (table: string) => Promise<number>;
  /** The running server's query builder, for looking behind the API. */
  db: Db;
  engine: Engine;
  restart: () => Promise<void>;
  close: () => Promise<void>;
};

export function tempDir(prefix = 'portal-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Runs `body` once per storage engine, each in its own describe block; PostgreSQL's is skipped when it is not installed. */
export function forEachEngine(name: string, body: (engine: Engine) => void): void {
  describe(`${name} (SQLite)`, () => body('sqlite'));
  describe(`${name} (PostgreSQL)`, { skip: postgresSkip() }, () => body('postgres'));
}

export type TestServerOptions = {
  engine?: Engine;
  dataDir?: string;
  webDir?: string;
  settings?: Partial<Omit<ServerSettings, 'mail'>> & { mail?: Partial<MailSettings> };
};

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const engine = options.engine ?? 'sqlite';
  const defaults = resolveSettings({ port: 0, host: '127.0.0.1', dataDir }, {} as NodeJS.ProcessEnv);
  const settings: ServerSettings = {
    ...defaults,
    webDir: options.webDir ?? path.join(dataDir, 'no-web-app'),
    // Tests sign in far more often than a person would; the limit's own test sets it low.
    rateLimitMax: 10_000,
    // Tests send dozens of requests at once from one loopback address; the share's own tests set it low.
    maxConnectionsPerAddress: 400,
    databaseUrl: engine === 'postgres' ? await newPostgresDatabase() : '',
    ...options.settings,
    // A failed attempt is soon tried again; admin() wakes the mailer as the poll would.
    mail: { ...defaults.mail, retryMs: 100, retryMaxMs: 400, ...options.settings?.mail },
  };
  const logs: string[] = [];
  let server = await startServer(settings, (line) => logs.push(line));


  const request: TestServer['request'] = (method, urlPath, opts = {}) =>
    new Promise((resolve, reject) => {
      const payload = opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      const req = https.request(
        {
          host: '127.0.0.1',
          port: server.port,
          localAddress: opts.localAddress,
          method,
          path: urlPath,
          ca: server.ca,
          servername: 'localhost',
          headers: {
            Accept: 'application/json',
            ...(payload !== undefined ? { 'Content-Type': 'application/json' } : {}),
            ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
            ...opts.headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const text = raw.toString('utf8');
            let body: Record<string, any> = {};
            try {
              body = JSON.parse(text);
            } catch {
              body = {};
            }
            resolve({ status: res.statusCode ?? 0, body, text, headers: res.headers, ...(opts.raw ? { raw } : {}) });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  const api: TestServer['api'] = async (method, apiPath, body, token) => {
    const reply = await request(method, `/api${apiPath}`, { body, token });
    if (reply.status !== 200) throw new Error(`${method} ${apiPath} answered ${reply.status}: ${reply.text}`);
    return reply.body;
  };

  const signIn: TestServer['signIn'] = async (username = settings.demoEmail, password = settings.demoPassword) => {
    const reply = await api('POST', '/login.php', { username, password });
    if (reply.success !== true) throw new Error(`sign-in refused: ${reply.message}`);
    return reply.token as string;
  };

  return {
    get server() {
      return server;
    },
    settings,
    logs,
    request,
    api,
    signIn,
    async addCustomer(email, password) {
      const reply = await api('POST', '/register.php', { full_name: 'Test Customer', email, phone: '0501234567', city: 'Dubai', password, confirm_password: password });
      if (reply.success !== true) throw new Error(`registration refused: ${reply.message}`);
      await runAdminCommand(server.db, ['approve', email], settings.mail);
      server.wakeMailer();
      return signIn(email, password);
    },
    admin: async (...args) => {
      const { lines } = await runAdminCommand(server.db, args, settings.mail);
      server.wakeMailer();
      return lines;
    },
    count: async (table) => {
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(server.db);
      return Number(rows[0].n);
    },
    get db() {
      return server.db;
    },
    engine,
    async restart() {
      await server.close();
      server = await startServer({ ...settings, port: 0 }, (line) => logs.push(line));
    },
    close: () => server.close(),
  };
}
