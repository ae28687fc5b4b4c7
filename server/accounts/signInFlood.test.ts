// Many sign-ins at once, each from its own loopback address, must not stall the rest of the server.
import assert from 'node:assert/strict';
import https from 'node:https';
import { after, before, it } from 'node:test';
import { hashSync as bcryptHash } from '@node-rs/bcrypt';

import { holdPasswordWork } from '../core/passwordHash';
import { waitUntil } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { insertCustomer } from './accounts';

const FLOOD = 300;

/** 127.0.0.2 and up: the n-th client address of the flood. */
function clientAddress(n: number): string {
  const k = n + 2;
  return `127.0.${Math.floor(k / 256)}.${k % 256}`;
}

type SignIn = { username: string; password: string };

/** Sends every sign-in at once, each from its own address; once every one is sent, their replies to come. */
async function flood(t: TestServer, signIns: SignIn[]): Promise<{ replies: Promise<{ status: number; success: unknown }[]> }> {
  const sent: Promise<void>[] = [];
  const replies = signIns.map(
    (body, n) =>
      new Promise<{ status: number; success: unknown }>((resolve, reject) => {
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
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, success: JSON.parse(Buffer.concat(chunks).toString('utf8')).success }));
          },
        );
        sent.push(new Promise((done) => req.on('finish', () => done())));
        req.on('error', reject);
        req.end(JSON.stringify(body));
      }),
  );
  await Promise.all(sent);
  return { replies: Promise.all(replies) };
}

forEachEngine('a flood of sign-ins', (engine) => {
  let t: TestServer;
  const oldAccounts: SignIn[] = Array.from({ length: FLOOD }, (_, n) => ({ username: `old${n}@example.test`, password: `old-pass-${n}` }));
  before(async () => {
    t = await startTestServer({ engine });
    for (const [n, { username, password }] of oldAccounts.entries()) {
      await insertCustomer(t.db, {
        username: `old${n}`,
        email: username,
        full_name: 'Old Account',
        phone: '0501112222',
        address: '',
        city: 'Dubai',
        password_hash: bcryptHash(password, 4),
        status: 'approved',
      });
    }
  });
  after(() => t.close());

  const floods: [string, () => SignIn[], boolean][] = [
    ['unknown accounts (checked against the dummy Argon2id hash)', () => Array.from({ length: FLOOD }, (_, n) => ({ username: `nobody${n}@example.test`, password: `guess-${n}` })), false],
    ['older accounts with bcrypt hashes', () => oldAccounts, true],
  ];

  for (const [label, signIns, succeed] of floods) {
    it(`answers other routes while sign-ins of ${label} are pending`, async () => {
      // The checks wait at the gate, in the hasher's turns and its queue, until the other route has answered.
      const gate = holdPasswordWork();
      try {
        const { replies } = await flood(t, signIns());
        await waitUntil(`all ${FLOOD} password checks are pending`, () => gate.pending() === FLOOD, 60_000);
        const reply = await t.api('GET', '/pipe-lengths.php');
        assert.equal(reply.success, true);
        assert.equal(gate.pending(), FLOOD);
        gate.open();
        assert.deepEqual(new Set((await replies).map((r) => `${r.status} ${String(r.success)}`)), new Set([`200 ${succeed}`]));
      } finally {
        gate.open();
      }
    });
  }
});
