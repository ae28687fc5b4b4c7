import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, it } from 'node:test';
import tls from 'node:tls';

import { until } from '../../tools/until';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

const closed = (socket: net.Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

forEachEngine('request and connection limits', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      engine,
      settings: { rateLimitMax: 3, rateLimitWindowMs: 60_000, tlsHandshakeTimeoutMs: 200, maxConnections: 6, trustProxy: 1 },
    });
  });
  after(() => t.close());

  const from = (address: string) => ({ headers: { 'X-Forwarded-For': address } });

  it('limits sign-ins per address with a refusal that says when to try again; other routes and addresses are not counted', async () => {
    const attempt = (address: string) => t.request('POST', '/api/login.php', { body: { username: 'demo', password: 'wrong-pw' }, ...from(address) });
    for (let i = 0; i < 3; i += 1) assert.equal((await attempt('203.0.113.7')).body.message, 'Invalid username or password');
    for (let i = 0; i < 5; i += 1) assert.equal((await t.request('GET', '/api/pipe-lengths.php', from('203.0.113.7'))).body.success, true);
    const limited = await attempt('203.0.113.7');
    assert.equal(limited.status, 200);
    assert.deepEqual(Object.keys(limited.body).sort(), ['message', 'success']);
    assert.equal(limited.body.success, false);
    assert.match(limited.body.message, /^Too many requests\. Please try again in \d+ seconds\.$/);
    // In Arabic the wait of about a minute takes the form of eleven and more, and the attempts are not called orders.
    const inArabic = await t.request('POST', '/api/login.php', { body: { username: 'demo', password: 'wrong-pw' }, headers: { ...from('203.0.113.7').headers, 'Accept-Language': 'ar' } });
    assert.match(inArabic.body.message, /^محاولات كثيرة في وقت قصير\. يرجى المحاولة مرة أخرى بعد \u2068(1[1-9]|[2-6]\d)\u2069 ثانية\.$/);
    assert.equal((await attempt('203.0.113.8')).body.message, 'Invalid username or password');
  });

  it('counts the address the proxy saw, whatever the client put before it in X-Forwarded-For', async () => {
    const attempt = (forged: string) =>
      t.request('POST', '/api/login.php', { body: { username: 'demo', password: 'wrong-pw' }, headers: { 'X-Forwarded-For': `${forged}, 203.0.113.50` } });
    for (let i = 0; i < 3; i += 1) assert.equal((await attempt(`198.18.0.${i}`)).body.message, 'Invalid username or password');
    assert.match((await attempt('198.18.0.9')).body.message, /^Too many requests/);
  });

  it('applies the limit to registration, reset requests, password and profile changes each on its own', async () => {
    for (const apiPath of ['/register.php', '/forgot-password.php', '/change-password.php', '/update-profile.php']) {
      const replies = [];
      for (let i = 0; i < 4; i += 1) replies.push(await t.request('POST', `/api${apiPath}`, { body: {}, ...from('198.51.100.1') }));
      assert.doesNotMatch(replies[2].body.message, /Too many requests/, apiPath);
      assert.match(replies[3].body.message, /^Too many requests/, apiPath);
    }
  });

  it('drops a connection that never finishes its TLS handshake', async () => {
    const socket = net.connect(t.server.port, '127.0.0.1').on('error', () => {});
    await closed(socket);
    assert.equal((await t.api('GET', '/pipe-lengths.php')).success, true);
  });

  it('logs an upload the client gave up on as one line, with no error or stack', async () => {
    const before = t.logs.length;
    const socket = tls.connect({ port: t.server.port, host: '127.0.0.1', ca: t.server.ca, servername: 'localhost' }).on('error', () => {});
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    // The server answers "100 Continue" once it has taken the request in: only then does giving up abort an upload.
    const continued = new Promise((resolve) => socket.once('data', resolve));
    socket.write('POST /api/place-order.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 50000\r\nExpect: 100-continue\r\n\r\n{"cart":[');
    assert.match(String(await continued), /^HTTP\/1\.1 100 Continue/);
    socket.destroy();
    await closed(socket);
    await until('the server has logged the abandoned upload', () => t.logs.length > before);
    // A request after it gives any further line of that upload (an error, a stack) the time to come before its own.
    assert.equal((await t.api('GET', '/pipe-lengths.php')).success, true);
    const [upload, ...rest] = t.logs.slice(before);
    assert.equal(upload, 'POST /api/place-order.php: the client closed the connection before the reply');
    assert.deepEqual(rest.map((line) => line.replace(/ [\d.]+ms$/, '')), ['GET /api/pipe-lengths.php 200']);
  });
  it('refuses connections beyond the cap and serves again once they close', async () => {
    // Some of the cap may be held by kept-alive connections of earlier requests: ask for well over it.
    const sockets: tls.TLSSocket[] = [];
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, () => new Promise<'open' | 'refused'>((resolve) => {
        const s = tls.connect({ port: t.server.port, host: '127.0.0.1', ca: t.server.ca, servername: 'localhost' }, () => resolve('open'));
        s.on('error', () => resolve('refused'));
        s.on('close', () => resolve('refused'));
        sockets.push(s);
      })),
    );
    assert.ok(outcomes.filter((o) => o === 'open').length <= 6);
    assert.ok(outcomes.filter((o) => o === 'refused').length >= 6);
    sockets.forEach((s) => s.destroy());
    // The server counts a connection closed once it has seen the close, a moment after the client.
    await until('the server serves again', async () => (await t.api('GET', '/pipe-lengths.php')).success === true);
  });
});

forEachEngine('connections per address', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({
      engine,
      settings: { maxConnections: 10, maxConnectionsPerAddress: 4, tlsHandshakeTimeoutMs: 30_000, headersTimeoutMs: 300, connectionsCheckingIntervalMs: 100 },
    });
  });
  after(() => t.close());

  it('keeps room for other addresses while ten hold their share of idle sockets', async () => {
    // Plain TCP, no handshake: what costs an attacker least. Ten addresses' shares are four times the cap.
    const hoarders = Array.from({ length: 10 }, (_, i) => `127.0.4.${i + 1}`);
    const sockets = await Promise.all(
      hoarders.flatMap((localAddress) =>
        Array.from({ length: 4 }, () => new Promise<net.Socket>((resolve) => {
          const s = net.connect({ port: t.server.port, host: '127.0.0.1', localAddress }, () => resolve(s)).on('error', () => {});
        })),
      ),
    );
    try {
      for (let n = 0; n < 3; n += 1) {
        const reply = await t.request('POST', '/api/login.php', { body: { username: t.settings.demoEmail, password: t.settings.demoPassword }, localAddress: `127.0.5.${n + 1}` });
        assert.equal(reply.body.success, true, `sign-in ${n + 1}`);
      }
      await until('the server has closed what it had no room for', () => sockets.filter((s) => !s.destroyed && !s.readableEnded).length <= 10);
    } finally {
      sockets.forEach((s) => s.destroy());
    }
  });

  it('lets an address at its share open one more in place of its own oldest connection kept alive between requests', async () => {
    // Four requests at once leave four connections kept alive by the client's agent.
    const replies = await Promise.all(Array.from({ length: 4 }, () => t.request('GET', '/api/pipe-lengths.php', { localAddress: '127.0.0.6' })));
    assert.deepEqual(replies.map((r) => r.status), [200, 200, 200, 200]);
    const tcp = net.connect({ port: t.server.port, host: '127.0.0.1', localAddress: '127.0.0.6' }).on('error', () => {});
    const socket = tls.connect({ socket: tcp, ca: t.server.ca, servername: 'localhost' }).on('error', () => {});
    await new Promise((resolve, reject) => {
      socket.once('secureConnect', resolve);
      socket.once('close', () => reject(new Error('closed before its handshake')));
    });
    const answer = new Promise<string>((resolve) => socket.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8'))));
    socket.write('GET /api/pipe-lengths.php HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    assert.match(await answer, /^HTTP\/1\.1 200 /);
    socket.destroy();
  });

  it('closes a connection that sends no complete request in time', { timeout: 10_000 }, async () => {
    const socket = tls.connect({ port: t.server.port, host: '127.0.0.1', ca: t.server.ca, servername: 'localhost' }).on('error', () => {});
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    socket.write('GET /api/pipe-lengths.php HTTP/1.1\r\nHost: localhost\r\n');
    // Read whatever comes, so the end of the connection is seen.
    socket.resume();
    await closed(socket);
  });
});
