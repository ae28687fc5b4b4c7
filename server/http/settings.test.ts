/*
 * Checks how command-line flags and environment values become server settings, and which message a
 * bad value produces. The cases call parseCliOptions, resolveSettings, or the second on the result
 * of the first, and no server is started. The environment is handed over as a plain object, so
 * variables set on the machine cannot change a result.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseCliOptions, resolveSettings } from './settings';

/**
 * resolveSettings climbs two levels from its own folder in the same way, so the two roots agree as
 * long as both files share a directory.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The empty default matters: without a second argument resolveSettings would read the real
 * process.env.
 */
const env = (values: Record<string, string> = {}) => values as unknown as NodeJS.ProcessEnv;

describe('server settings', () => {
  it('has a default for every setting, so npm start needs none', () => {
    // The strict deepEqual also fails on an extra key, so a new setting has to be added here. Some
    // values are products in the code: 64 * 1024 = 65536 bytes, 60 * 60 * 1000 = 3600000 ms, and
    // 15 minutes * 60000 = 900000 ms.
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
      rateLimitMax: 30,
      rateLimitWindowMs: 60000,
      pruneEveryMs: 3600000,
      hashConcurrency: 3,
      hashQueue: 400,
      signInGuard: { addressFailures: 5, freeFailures: 5, delayBaseMs: 1000, delayMaxMs: 10_000, windowMs: 900_000 },
    });
  });

  it('takes the database from --database or DATABASE_URL, and the proxy setting from --trust-proxy', () => {
    const url = 'postgres://app@127.0.0.1:5432/portal';
    assert.equal(resolveSettings(parseCliOptions(['--database', url]), env()).databaseUrl, url);
    assert.equal(resolveSettings({}, env({ DATABASE_URL: url })).databaseUrl, url);
    assert.equal(resolveSettings(parseCliOptions(['--trust-proxy']), env()).trustProxy, true);
  });

  it('takes the flags and the environment', () => {
    // A relative --data is resolved against the working directory, not the project root, hence
    // path.resolve('other') below.
    const cli = parseCliOptions(['--port', '9443', '--host', '192.168.1.20', '--data', 'other']);
    const settings = resolveSettings(cli, env({ DEMO_EMAIL: 'buyer@shop.test', DEMO_PASSWORD: 'long-enough', TOKEN_DAYS: '7' }));
    assert.deepEqual(
      [settings.port, settings.host, settings.dataDir, settings.demoEmail, settings.demoPassword, settings.tokenDays],
      [9443, '192.168.1.20', path.resolve('other'), 'buyer@shop.test', 'long-enough', 7],
    );
  });

  // Each call is wrapped in a function so that it throws inside assert.throws and not while the
  // table is being built. In the row with --host followed by --port, the second flag starts with
  // two dashes and is therefore not taken as the host.
  const refusals: [string, () => unknown, RegExp][] = [
    ['an unknown flag', () => parseCliOptions(['--prot', '1']), /^Unknown option: --prot/],
    ['a port that is no number', () => parseCliOptions(['--port', 'abc']), /^--port: not a port number: abc$/],
    ['a port out of range', () => parseCliOptions(['--port', '70000']), /^--port: not a port number/],
    ['a flag without its value', () => parseCliOptions(['--data']), /^--data needs a value$/],
    ['a flag followed by another', () => parseCliOptions(['--host', '--port', '1']), /^--host needs a value$/],
    ['a demo e-mail that is none', () => resolveSettings({}, env({ DEMO_EMAIL: 'demo' })), /^DEMO_EMAIL must be an e-mail address/],
    ['a short demo password', () => resolveSettings({}, env({ DEMO_PASSWORD: 'abc' })), /^DEMO_PASSWORD: Password must be at least 6 characters$/],
    ['token days of 0', () => resolveSettings({}, env({ TOKEN_DAYS: '0' })), /^TOKEN_DAYS must be a positive whole number$/],
    ['a connection cap that is no number', () => resolveSettings({}, env({ MAX_CONNECTIONS: 'many' })), /^MAX_CONNECTIONS must be a positive whole number$/],
    ['a database that is not PostgreSQL', () => parseCliOptions(['--database', 'mysql://db/x']), /^--database must be a postgres:\/\/\.\.\. address$/],
  ];
  for (const [label, call, message] of refusals) {
    it(`refuses ${label}`, () => {
      // The object form tests the message alone. A bare pattern would be matched against the error
      // as a string, which starts with "Error: ", and the ^ anchors would fail.
      assert.throws(call, { message });
    });
  }
});
