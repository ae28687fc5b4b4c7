import path from 'node:path';

import { isValidEmail } from '../../src/shared/isValidEmail';
import { DEFAULT_HASH_LIMITS } from '../accounts/passwordHash';
import type { GuardSettings } from '../accounts/signInGuard';
import { newPasswordProblem } from './fields';

export type ServerSettings = {
  host: string;
  port: number;
  dataDir: string;
  /** Where the exported web app lies; served from the same origin as /api. */
  webDir: string;
  demoEmail: string;
  demoPassword: string;
  tokenDays: number;
  /** A session unused this long ends before its tokenDays are up. */
  sessionIdleDays: number;
  /** Live sessions per customer; a new sign-in beyond it ends the oldest. */
  maxSessions: number;
  /** postgres://... for PostgreSQL; empty for SQLite in dataDir. */
  databaseUrl: string;
  databasePoolSize: number;
  /** Take the client address from X-Forwarded-For: only behind a load balancer that sets it. */
  trustProxy: boolean;
  bodyLimitBytes: number;
  tlsHandshakeTimeoutMs: number;
  keepAliveTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  /** Requests per client address and window to each of sign-in, registration, reset and password change. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  pruneEveryMs: number;
  /** Password hashes running at once, and how many more may wait before the rest are refused as busy. */
  hashConcurrency: number;
  hashQueue: number;
  signInGuard: GuardSettings;
};

export type CliOptions = { host?: string; port?: number; dataDir?: string; databaseUrl?: string; trustProxy?: boolean };

const OPTIONS_HELP = '(use --port N, --host ADDR, --data DIR, --database URL, --trust-proxy)';

/** Reads --port N, --host ADDR, --data DIR, --database URL and --trust-proxy; anything else is an error so a typo never goes unnoticed. */
export function parseCliOptions(argv: readonly string[]): CliOptions {
  const options: CliOptions = {};
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    const needValue = (): string => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return value;
    };
    if (flag === '--port') {
      const port = Number(needValue());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${value}`);
      options.port = port;
    } else if (flag === '--host') {
      options.host = needValue();
    } else if (flag === '--data') {
      options.dataDir = needValue();
    } else if (flag === '--database') {
      options.databaseUrl = databaseUrl(needValue(), '--database');
    } else if (flag === '--trust-proxy') {
      options.trustProxy = true;
    } else {
      throw new Error(`Unknown option: ${flag} ${OPTIONS_HELP}`);
    }
  }
  return options;
}

function databaseUrl(value: string, name: string): string {
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error(`${name} must be a postgres://... address`);
  return value;
}

function positiveInt(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

export const DEFAULT_DEMO_EMAIL = 'demo@customer.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

// The demo customer signs in through the app, so its settings must pass the app's own rules.
function demoSettings(env: NodeJS.ProcessEnv): { demoEmail: string; demoPassword: string } {
  const demoEmail = env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL;
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (!isValidEmail(demoEmail)) throw new Error(`DEMO_EMAIL must be an e-mail address, but it is ${JSON.stringify(demoEmail)}`);
  const weak = newPasswordProblem(demoPassword);
  if (weak) throw new Error(`DEMO_PASSWORD: ${weak}`);
  return { demoEmail, demoPassword };
}

/** Settings from the command line and the environment; every one has a default so `npm start` needs none. */
export function resolveSettings(cli: CliOptions, env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..', '..');
  return {
    host: cli.host ?? '127.0.0.1',
    port: cli.port ?? 8443,
    dataDir: path.resolve(cli.dataDir ?? path.join(root, '.data')),
    webDir: path.resolve(env.WEB_DIR ?? path.join(root, 'dist')),
    ...demoSettings(env),
    tokenDays: positiveInt('TOKEN_DAYS', 30, env),
    sessionIdleDays: positiveInt('SESSION_IDLE_DAYS', 14, env),
    maxSessions: positiveInt('MAX_SESSIONS', 10, env),
    databaseUrl: cli.databaseUrl ?? (env.DATABASE_URL ? databaseUrl(env.DATABASE_URL, 'DATABASE_URL') : ''),
    databasePoolSize: positiveInt('DATABASE_POOL_SIZE', 10, env),
    trustProxy: cli.trustProxy ?? env.TRUST_PROXY === '1',
    bodyLimitBytes: positiveInt('BODY_LIMIT_BYTES', 64 * 1024, env),
    tlsHandshakeTimeoutMs: positiveInt('TLS_HANDSHAKE_TIMEOUT_MS', 5_000, env),
    keepAliveTimeoutMs: positiveInt('KEEP_ALIVE_TIMEOUT_MS', 5_000, env),
    requestTimeoutMs: positiveInt('REQUEST_TIMEOUT_MS', 30_000, env),
    maxConnections: positiveInt('MAX_CONNECTIONS', 500, env),
    rateLimitMax: positiveInt('RATE_LIMIT_MAX', 30, env),
    rateLimitWindowMs: positiveInt('RATE_LIMIT_WINDOW_MS', 60_000, env),
    pruneEveryMs: positiveInt('PRUNE_EVERY_MS', 60 * 60 * 1000, env),
    hashConcurrency: positiveInt('HASH_CONCURRENCY', DEFAULT_HASH_LIMITS.concurrency, env),
    hashQueue: positiveInt('HASH_QUEUE', DEFAULT_HASH_LIMITS.queue, env),
    signInGuard: {
      addressFailures: positiveInt('SIGN_IN_ADDRESS_FAILURES', 5, env),
      freeFailures: positiveInt('SIGN_IN_FREE_FAILURES', 5, env),
      delayBaseMs: positiveInt('SIGN_IN_DELAY_MS', 1000, env),
      delayMaxMs: positiveInt('SIGN_IN_DELAY_MAX_MS', 10_000, env),
      windowMs: positiveInt('SIGN_IN_WINDOW_MINUTES', 15, env) * 60_000,
    },
  };
}
