// Many sign-ins at once, each from its own loopback address, must not stall the rest of the server.
import assert from 'node:assert/strict';
import https from 'node:https';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

const FLOOD = 300;

/** 127.0.0.2 and up: the n-th client address of the flood. */
function clientAddress(n: number): string {
  const k = n + 2;
  return `127.0.${Math.floor(k / 256)}.${k % 256}`;
}

forEachEngine('a flood of sign-ins', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());

  it('leaves other routes answering while unknown-account sign-ins are still pending', async () => {
    let finished = 0;
    const connected: Promise<void>[] = [];
    const flood = Array.from({ length: FLOOD }, (_, n) => {
      return new Promise<number>((resolve, reject) => {
        const req = https.request(
          {
            host: '127.0.0.1',
            port: t.server.port,
            localAddress: clientAddress(n),
            method: 'POST',
            path: '/api/login.php',
            ca: t.server.ca,
            servername: 'localhost',
            agent: false,
            headers: { 'Content-Type': 'application/json' },
          },
          (res) => {
            res.resume();
            res.on('end', () => {
              finished += 1;
              resolve(res.statusCode ?? 0);
            });
          },
        );
        connected.push(new Promise((sent) => req.on('finish', () => sent())));
        req.on('error', reject);
        req.end(JSON.stringify({ username: `nobody${n}@example.test`, password: `guess-${n}` }));
      });
    });
    await Promise.all(connected);
    const reply = await t.api('GET', '/pipe-lengths.php');
    const finishedThen = finished;
    assert.equal(reply.success, true);
    assert.ok(finishedThen < FLOOD, `all ${FLOOD} sign-ins had finished before the other route answered`);
    assert.deepEqual(new Set(await Promise.all(flood)), new Set([200]));
  });
});
