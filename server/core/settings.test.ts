import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseCliOptions, resolveSettings } from './settings';

const ROOT = path.resolve(__dirname, '..', '..');
const env = (values: Record<string, string> = {}) => values as unknown as NodeJS.ProcessEnv;

describe('server settings', () => {
  it('has a default for every setting, so npm start needs none', () => {
    assert.deepEqual(resolveSettings({}, env()), {
      host: '127.0.0.1',
      port: 8443,
      dataDir: path.join(ROOT, '.data'),
      webDir: path.join(ROOT, 'dist'),
      demoEmail: 'demo@customer.test',
      demoPassword: 'demo1234',
      tokenDays: 30,
      sessionIdleDays: 14,
      maxSessions: 10,
      databaseUrl: '',
      databasePoolSize: 10,
      trustProxy: false,
      bodyLimitBytes: 65536,
      tlsHandshakeTimeoutMs: 5000,
      keepAliveTimeoutMs: 5000,
      requestTimeoutMs: 30000,
      maxConnections: 500,
      maxConnectionsPerAddress: 25,
      headersTimeoutMs: 10_000,
      connectionsCheckingIntervalMs: 1000,
      rateLimitMax: 30,
      rateLimitWindowMs: 60000,
      pruneEveryMs: 3600000,
      hashConcurrency: 3,
      hashQueue: 400,
      orderKeyLifetimeMs: 86_400_000,
      signInGuard: { addressFailures: 5, freeFailures: 5, delayBaseMs: 1000, delayMaxMs: 10_000, windowMs: 900_000, inFlight: 4 },
      publicUrl: '',
      supplierEmail: '',
      mail: {
        smtpUrl: '',
        smtpCaFile: '',
        from: 'Customer Portal <no-reply@customer-portal.test>',
        retryMs: 60_000,
        retryMaxMs: 3_600_000,
        maxAgeMs: 259_200_000,
        leaseMs: 120_000,
        pollMs: 5000,
        outboxKeepMs: 86_400_000,
      },
    });
  });

  it('takes the database from --database or DATABASE_URL, and the proxy setting from --trust-proxy', () => {
    const url = 'postgres://app@127.0.0.1:5432/portal';
    assert.equal(resolveSettings(parseCliOptions(['--database', url]), env()).databaseUrl, url);
    assert.equal(resolveSettings({}, env({ DATABASE_URL: url })).databaseUrl, url);
  });

  // Trusting every hop would let a client name its own address in X-Forwarded-For.
  const proxies: [string, () => unknown, unknown][] = [
    ['one load balancer', () => resolveSettings(parseCliOptions(['--trust-proxy', '1']), env()).trustProxy, 1],
    ['two hops', () => resolveSettings({}, env({ TRUST_PROXY: '2' })).trustProxy, 2],
    ['the proxies by address', () => resolveSettings(parseCliOptions(['--trust-proxy', '10.0.0.5, 10.1.0.0/16,::1']), env()).trustProxy, ['10.0.0.5', '10.1.0.0/16', '::1']],
    ['none', () => resolveSettings({}, env({ TRUST_PROXY: '0' })).trustProxy, false],
  ];
  for (const [label, read, expected] of proxies) {
    it(`takes the proxies to trust as a count or addresses: ${label}`, () => {
      assert.deepEqual(read(), expected);
    });
  }

  it('keeps order keys at least a day, as long as the app counts on', () => {
    assert.equal(resolveSettings({}, env({ ORDER_KEY_HOURS: '48' })).orderKeyLifetimeMs, 48 * 3_600_000);
    assert.throws(() => resolveSettings({}, env({ ORDER_KEY_HOURS: '12' })), { message: /^ORDER_KEY_HOURS must be at least 24/ });
  });

  it('takes the flags and the environment', () => {
    const cli = parseCliOptions(['--port', '9443', '--host', '192.168.1.20', '--data', 'other']);
    const settings = resolveSettings(cli, env({ DEMO_EMAIL: 'buyer@shop.test', DEMO_PASSWORD: 'long-enough', TOKEN_DAYS: '7' }));
    assert.deepEqual(
      [settings.port, settings.host, settings.dataDir, settings.demoEmail, settings.demoPassword, settings.tokenDays],
      [9443, '192.168.1.20', path.resolve('other'), 'buyer@shop.test', 'long-enough', 7],
    );
  });

  it('takes the mail server from SMTP_URL only, and the public address from --public-url or PUBLIC_URL', () => {
    const smtp = 'smtp://user:secret@mail.example.test:587';
    assert.equal(resolveSettings({}, env({ SMTP_URL: smtp })).mail.smtpUrl, smtp);
    assert.equal(resolveSettings(parseCliOptions(['--public-url', 'https://portal.example.test/']), env()).publicUrl, 'https://portal.example.test');
    assert.equal(resolveSettings({}, env({ PUBLIC_URL: 'https://shop.example.test:8443' })).publicUrl, 'https://shop.example.test:8443');
  });

  it('takes the supplier\'s address for notices from SUPPLIER_EMAIL, none without it', () => {
    assert.equal(resolveSettings({}, env({ SUPPLIER_EMAIL: 'orders@supplier.example' })).supplierEmail, 'orders@supplier.example');
    assert.equal(resolveSettings({}, env()).supplierEmail, '');
  });

  const refusals: [string, () => unknown, RegExp][] = [
    ['a mail server in a flag', () => parseCliOptions(['--smtp-url', 'smtp://u:p@h']), /^--smtp-url: set SMTP_URL in the environment instead/],
    ['a mail server that is no SMTP address', () => resolveSettings({}, env({ SMTP_URL: 'mail.example.test' })), /^SMTP_URL must be an smtp:\/\/\.\.\. or smtps:\/\/\.\.\. address$/],
    ['a public address that is none', () => parseCliOptions(['--public-url', 'portal']), /^--public-url must be an https:\/\/ origin without a path, such as https:\/\/orders\.example\.com \(got "portal"\)$/],
    ['a public address over http', () => parseCliOptions(['--public-url', 'http://portal.example.test']), /^--public-url must be an https:\/\/ origin without a path/],
    ['a public address with a path', () => resolveSettings({}, env({ PUBLIC_URL: 'https://shop.example.test/app' })), /^PUBLIC_URL must be an https:\/\/ origin without a path/],
    ['a public address with a query', () => parseCliOptions(['--public-url', 'https://portal.example.test/?next=evil.test']), /^--public-url must be an https:\/\/ origin/],
    ['a public address with a user', () => parseCliOptions(['--public-url', 'https://evil.test@portal.example.test']), /^--public-url must be an https:\/\/ origin/],
    ['a supplier address that is a list', () => resolveSettings({}, env({ SUPPLIER_EMAIL: 'a@supplier.example, b@evil.test' })), /^SUPPLIER_EMAIL must be one e-mail address/],
    ['an unknown flag', () => parseCliOptions(['--prot', '1']), /^Unknown option: --prot/],
    ['a port that is no number', () => parseCliOptions(['--port', 'abc']), /^--port: not a port number: abc$/],
    ['a port out of range', () => parseCliOptions(['--port', '70000']), /^--port: not a port number/],
    ['a flag without its value', () => parseCliOptions(['--data']), /^--data needs a value$/],
    ['a flag followed by another', () => parseCliOptions(['--host', '--port', '1']), /^--host needs a value$/],
    ['a demo e-mail that is none', () => resolveSettings({}, env({ DEMO_EMAIL: 'demo' })), /^DEMO_EMAIL must be an e-mail address/],
    ['a short demo password', () => resolveSettings({}, env({ DEMO_PASSWORD: 'abc' })), /^DEMO_PASSWORD: Password must be at least 6 characters$/],
    ['token days of 0', () => resolveSettings({}, env({ TOKEN_DAYS: '0' })), /^TOKEN_DAYS must be a positive whole number$/],
    ['a connection cap that is no number', () => resolveSettings({}, env({ MAX_CONNECTIONS: 'many' })), /^MAX_CONNECTIONS must be a positive whole number$/],
    ['--trust-proxy without its value', () => parseCliOptions(['--trust-proxy']), /^--trust-proxy needs a value/],
    ['a proxy that is no address', () => parseCliOptions(['--trust-proxy', 'true']), /^--trust-proxy takes the number of proxies/],
    ['a proxy address list with a name', () => resolveSettings({}, env({ TRUST_PROXY: '10.0.0.1,lb.internal' })), /^TRUST_PROXY takes the number of proxies/],
    ['a per-address cap as large as the cap', () => resolveSettings({}, env({ MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_ADDRESS: '100' })), /^MAX_CONNECTIONS_PER_ADDRESS must be below MAX_CONNECTIONS/],
    ['a database that is not PostgreSQL', () => parseCliOptions(['--database', 'mysql://db/x']), /^--database must be a postgres:\/\/\.\.\. address$/],
  ];
  for (const [label, call, message] of refusals) {
    it(`refuses ${label}`, () => {
      assert.throws(call, { message });
    });
  }
});
