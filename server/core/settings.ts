import net from 'node:net';
import path from 'node:path';

import { ORDER_KEY_LIFETIME_MS } from '../../src/shared/orderKeyLifetime';
import { isStorableEmail, newPasswordProblem } from './fields';
import { DEFAULT_HASH_LIMITS } from './passwordHash';
import { inLanguage } from './replies';

/** The guard's limits; all are settings with defaults. */
export type GuardSettings = {
  /** Failures of one sign-in name from one client address before that pair is refused. */
  addressFailures: number;
  /** Failures of one sign-in name, from anywhere, before its sign-ins are slowed. */
  freeFailures: number;
  /** The first delay past the free failures; each further failure doubles it, up to the most. */
  delayBaseMs: number;
  delayMaxMs: number;
  /** How long failures count, and how long a refused pair stays refused. */
  windowMs: number;
  /**
   * Checks of one account's password in flight at once, across every process, a wrong one until its
   * delay is over; one more is kept for an address without failures on it. Beyond them, refused at once.
   */
  inFlight: number;
};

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
  /**
   * Whose X-Forwarded-For to believe: false for none, a number of proxies in front (each one's entry
   * believed, counted from the socket), or the proxies' addresses and ranges.
   */
  trustProxy: TrustProxy;
  bodyLimitBytes: number;
  tlsHandshakeTimeoutMs: number;
  keepAliveTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  /** Open connections from one client address; below maxConnections, so others always find room. */
  maxConnectionsPerAddress: number;
  /** How long a connection may take to send a complete request head, checked every connectionsCheckingIntervalMs. */
  headersTimeoutMs: number;
  connectionsCheckingIntervalMs: number;
  /** Requests per client address and window to each of sign-in, registration, reset and password change. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  pruneEveryMs: number;
  /** Password hashes running at once, and how many more may wait before the rest are refused as busy. */
  hashConcurrency: number;
  hashQueue: number;
  /** How long an order's submission key keeps its order; never less than the app counts on. */
  orderKeyLifetimeMs: number;
  signInGuard: GuardSettings;
  /** Where customers open the app, for links in mails; empty for the server's own origin. */
  publicUrl: string;
  /** Where the supplier hears of each registration and order (a few an hour, then a digest); empty for nowhere. */
  supplierEmail: string;
  mail: MailSettings;
};

export type MailSettings = {
  /** smtp://user:pass@host:587 or smtps://...; empty: mails are written to <data>/outbox. Environment only: a flag shows in ps. */
  smtpUrl: string;
  /** A PEM file of the certificate authority the mail server's certificate comes from, when the system does not trust it. */
  smtpCaFile: string;
  from: string;
  /** The first retry after this long, each next one twice as late, up to retryMaxMs. */
  retryMs: number;
  retryMaxMs: number;
  /** A mail not delivered within this long is given up (a reset link's mail within the link's hour). */
  maxAgeMs: number;
  /** How long one process holds a mail for an attempt before another may take it. */
  leaseMs: number;
  /** How often the queue is looked at for mail that other processes queued or that is due again. */
  pollMs: number;
  /** How long a mail written to the outbox folder is kept there (it holds its live link); 0 keeps every one. */
  outboxKeepMs: number;
};

export type TrustProxy = false | number | string[];

export type CliOptions = { host?: string; port?: number; dataDir?: string; databaseUrl?: string; trustProxy?: TrustProxy; publicUrl?: string };

const OPTIONS_HELP = '(use --port N, --host ADDR, --data DIR, --database URL, --trust-proxy); for links in mails: --public-url URL';

/** A count of proxies, or their addresses and ranges (10.0.0.5, 10.1.0.0/16) separated by commas; "0" for none. */
function trustProxy(value: string, name: string): TrustProxy {
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) === 0 ? false : Number(text);
  const addresses = text.split(',').map((part) => part.trim());
  const isRange = (a: string) => {
    const [address, bits, extra] = a.split('/');
    const kind = net.isIP(address);
    return kind !== 0 && extra === undefined && (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128)));
  };
  if (!addresses.every(isRange)) {
    throw new Error(`${name} takes the number of proxies in front of the server (1 behind one load balancer) or their addresses, separated by commas: ${value}`);
  }
  return addresses;
}

/** Reads --port N, --host ADDR, --data DIR, --database URL, --trust-proxy N|ADDRESSES and --public-url URL; anything else is an error so a typo never goes unnoticed. */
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
      if (value === undefined || value.startsWith('--')) {
        throw new Error('--trust-proxy needs a value: the number of proxies in front of the server, or their addresses');
      }
      options.trustProxy = trustProxy(needValue(), '--trust-proxy');
    } else if (flag === '--public-url') {
      options.publicUrl = publicUrl(needValue(), '--public-url');
    } else if (flag === '--smtp-url') {
      throw new Error('--smtp-url: set SMTP_URL in the environment instead (a password in a flag shows in the process list)');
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

/**
 * The address customers open: an https:// origin, nothing after it but a slash. Links in mails are built on
 * it, so an http:// address or a path (which the web app and the server's pages do not live under) is refused.
 */
function publicUrl(value: string, name: string): string {
  const refused = () => new Error(`${name} must be an https:// origin without a path, such as https://orders.example.com (got ${JSON.stringify(value)})`);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw refused();
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password || parsed.pathname !== '/' || /[?#]/.test(value)) throw refused();
  return parsed.origin;
}

function smtpUrl(value: string | undefined): string {
  if (!value) return '';
  if (!/^smtps?:\/\/[^/]/.test(value)) throw new Error('SMTP_URL must be an smtp://... or smtps://... address');
  return value;
}

function positiveInt(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

function nonNegativeInt(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, 0 or more`);
  return n;
}

/** @internal the browser tests sign in as the demo customer */
export const DEFAULT_DEMO_EMAIL = 'demo@customer.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

// The demo customer signs in through the app, so its settings must pass the app's own rules.
function demoSettings(env: NodeJS.ProcessEnv): { demoEmail: string; demoPassword: string } {
  const demoEmail = env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL;
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (!isStorableEmail(demoEmail)) throw new Error(`DEMO_EMAIL must be an e-mail address, but it is ${JSON.stringify(demoEmail)}`);
  const weak = newPasswordProblem(demoPassword);
  if (weak) throw new Error(`DEMO_PASSWORD: ${inLanguage(weak, false)}`);
  return { demoEmail, demoPassword };
}

function connectionCaps(env: NodeJS.ProcessEnv): { maxConnections: number; maxConnectionsPerAddress: number } {
  const maxConnections = positiveInt('MAX_CONNECTIONS', 500, env);
  // A twentieth: ten clients holding their whole share still leave half for everyone else.
  const maxConnectionsPerAddress = positiveInt('MAX_CONNECTIONS_PER_ADDRESS', Math.max(1, Math.floor(maxConnections / 20)), env);
  if (maxConnectionsPerAddress >= maxConnections) throw new Error('MAX_CONNECTIONS_PER_ADDRESS must be below MAX_CONNECTIONS, so other addresses always find room');
  return { maxConnections, maxConnectionsPerAddress };
}

function orderKeyLifetimeMs(env: NodeJS.ProcessEnv): number {
  const hours = positiveInt('ORDER_KEY_HOURS', ORDER_KEY_LIFETIME_MS / 3_600_000, env);
  // The app sends a saved key again for this long without asking: a server forgetting it sooner would place the order twice.
  if (hours * 3_600_000 < ORDER_KEY_LIFETIME_MS) throw new Error(`ORDER_KEY_HOURS must be at least ${ORDER_KEY_LIFETIME_MS / 3_600_000}, as long as the app keeps a saved order's key`);
  return hours * 3_600_000;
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
    trustProxy: cli.trustProxy ?? (env.TRUST_PROXY ? trustProxy(env.TRUST_PROXY, 'TRUST_PROXY') : false),
    bodyLimitBytes: positiveInt('BODY_LIMIT_BYTES', 64 * 1024, env),
    tlsHandshakeTimeoutMs: positiveInt('TLS_HANDSHAKE_TIMEOUT_MS', 5_000, env),
    keepAliveTimeoutMs: positiveInt('KEEP_ALIVE_TIMEOUT_MS', 5_000, env),
    requestTimeoutMs: positiveInt('REQUEST_TIMEOUT_MS', 30_000, env),
    ...connectionCaps(env),
    headersTimeoutMs: positiveInt('HEADERS_TIMEOUT_MS', 10_000, env),
    connectionsCheckingIntervalMs: positiveInt('CONNECTIONS_CHECK_MS', 1000, env),
    rateLimitMax: positiveInt('RATE_LIMIT_MAX', 30, env),
    rateLimitWindowMs: positiveInt('RATE_LIMIT_WINDOW_MS', 60_000, env),
    pruneEveryMs: positiveInt('PRUNE_EVERY_MS', 60 * 60 * 1000, env),
    hashConcurrency: positiveInt('HASH_CONCURRENCY', DEFAULT_HASH_LIMITS.concurrency, env),
    hashQueue: positiveInt('HASH_QUEUE', DEFAULT_HASH_LIMITS.queue, env),
    orderKeyLifetimeMs: orderKeyLifetimeMs(env),
    signInGuard: {
      addressFailures: positiveInt('SIGN_IN_ADDRESS_FAILURES', 5, env),
      freeFailures: positiveInt('SIGN_IN_FREE_FAILURES', 5, env),
      delayBaseMs: positiveInt('SIGN_IN_DELAY_MS', 1000, env),
      delayMaxMs: positiveInt('SIGN_IN_DELAY_MAX_MS', 10_000, env),
      windowMs: positiveInt('SIGN_IN_WINDOW_MINUTES', 15, env) * 60_000,
      inFlight: positiveInt('SIGN_IN_IN_FLIGHT', 4, env),
    },
    publicUrl: cli.publicUrl ?? (env.PUBLIC_URL ? publicUrl(env.PUBLIC_URL, 'PUBLIC_URL') : ''),
    supplierEmail: supplierEmail(env.SUPPLIER_EMAIL),
    mail: mailSettings(env),
  };
}

function supplierEmail(value: string | undefined): string {
  if (!value) return '';
  if (!isStorableEmail(value)) throw new Error(`SUPPLIER_EMAIL must be one e-mail address, such as orders@yourcompany.example (got ${JSON.stringify(value)})`);
  return value;
}

const DEFAULT_MAIL_FROM = 'Customer Portal <no-reply@customer-portal.test>';

export function mailSettings(env: NodeJS.ProcessEnv = process.env): MailSettings {
  return {
    smtpUrl: smtpUrl(env.SMTP_URL),
    smtpCaFile: env.SMTP_CA_FILE ? path.resolve(env.SMTP_CA_FILE) : '',
    from: env.MAIL_FROM || DEFAULT_MAIL_FROM,
    retryMs: positiveInt('MAIL_RETRY_MS', 60_000, env),
    retryMaxMs: positiveInt('MAIL_RETRY_MAX_MS', 60 * 60_000, env),
    maxAgeMs: positiveInt('MAIL_MAX_AGE_HOURS', 72, env) * 60 * 60_000,
    leaseMs: positiveInt('MAIL_LEASE_MS', 120_000, env),
    pollMs: positiveInt('MAIL_POLL_MS', 5_000, env),
    outboxKeepMs: nonNegativeInt('OUTBOX_KEEP_HOURS', 24, env) * 60 * 60_000,
  };
}
