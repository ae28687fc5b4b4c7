/*
 * Checks how PasswordHasher stores and verifies passwords, and whom it turns away when full. The
 * first tests share one hasher with default limits and make older hashes with bcrypt directly,
 * since hash itself yields Argon2id. The last two build small hashers that a handful of calls can
 * fill, and start those calls together before awaiting them, so that they compete for places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { hashSync as bcryptHash, verifySync as bcryptVerify } from '@node-rs/bcrypt';

import { BUSY_MESSAGE, PasswordHasher } from './passwordHash';

describe('password hashing', () => {
  const hasher = new PasswordHasher();

  it('stores Argon2id and checks it', async () => {
    const stored = await hasher.hash('secret-pw');
    assert.match(stored, /^\$argon2id\$/);
    assert.deepEqual(await hasher.verify(stored, 'secret-pw'), { ok: true, rehash: false });
    assert.deepEqual(await hasher.verify(stored, 'secret-px'), { ok: false, rehash: false });
    assert.deepEqual(await hasher.verify('not a hash', 'secret-pw'), { ok: false, rehash: false });
  });

  it('accepts older bcrypt hashes, flagged for a fresh hash, but never past 72 bytes', async () => {
    const long = 'a'.repeat(72);
    // Cost 4 is the lowest bcrypt takes and keeps this quick; the hash carries its own cost.
    const stored = bcryptHash(long, 4);
    assert.deepEqual(await hasher.verify(stored, long), { ok: true, rehash: true });
    // bcrypt itself reads only 72 bytes, so this one would match.
    assert.equal(bcryptVerify(`${long}anything`, stored), true);
    // bcrypt alone would say yes here, so the false has to come from the hasher.
    assert.deepEqual(await hasher.verify(stored, `${long}anything`), { ok: false, rehash: false });
    assert.deepEqual(await hasher.verify(stored, 'a'.repeat(71)), { ok: false, rehash: false });
  });

  it('checks an older bcrypt hash off the event loop, which keeps turning meanwhile', async () => {
    // Cost 12: a few hundred milliseconds of work, in which the loop turns thousands of times unless the check holds it.
    const stored = bcryptHash('old-password', 12);
    let turns = 0;
    let checking = true;
    // Each callback queues the next for a later turn of the loop, so the count stays near zero if
    // the check blocks. Clearing `checking` ends the chain.
    const spin = () => {
      turns += 1;
      if (checking) setImmediate(spin);
    };
    setImmediate(spin);
    const check = await hasher.verify(stored, 'old-password');
    checking = false;
    assert.deepEqual(check, { ok: true, rehash: true });
    assert.ok(turns > 100, `the event loop turned only ${turns} times during the check`);
  });

  it('an unknown account never matches', async () => {
    assert.deepEqual(await hasher.verifyNoAccount('anything'), { ok: false, rehash: false });
  });

  it('runs a few at once, queues some and refuses the rest as busy', async () => {
    const small = new PasswordHasher({ concurrency: 2, queue: 3 });
    // Two running and three queued take 5 of the 8 calls. allSettled waits for them all, where
    // Promise.all would reject at the first refusal.
    const results = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => small.hash(`password-${i}`)));
    const refused = results.filter((r) => r.status === 'rejected');
    assert.equal(results.length - refused.length, 5);
    for (const r of refused) assert.equal((r as PromiseRejectedResult).reason.message, BUSY_MESSAGE);
    // Once the queue has drained every slot is free again.
    assert.equal((await Promise.allSettled(Array.from({ length: 5 }, () => small.hash('again')))).filter((r) => r.status === 'fulfilled').length, 5);
  });

  it('keeps a fair share of the queue for every address: a busy one gives up its newest place to another', async () => {
    const small = new PasswordHasher({ concurrency: 1, queue: 4 });
    const order: string[] = [];
    // Both outcomes are turned into a line in `order`, so these promises do not reject and the
    // lines stand in the order the calls settled.
    const from = (address: string, n: number) =>
      small.hash(`password-${n}`, address).then(
        () => order.push(`${address} ${n}`),
        (err: Error) => order.push(`${address} ${n} ${err.message === BUSY_MESSAGE ? 'busy' : err.message}`),
      );
    // One running and four waiting fill the hasher from one address.
    const flood = Array.from({ length: 5 }, (_, n) => from('198.51.100.1', n));
    // Arrives with 0 running and 1 to 4 waiting: number 4, the newest, must make way.
    const owner = from('203.0.113.9', 0);
    await Promise.all([...flood, owner]);
    assert.ok(order.includes('198.51.100.1 4 busy'), order.join('; '));
    // Served in turns: the other address's one check comes before the flood's remaining ones.
    assert.ok(order.indexOf('203.0.113.9 0') < order.indexOf('198.51.100.1 2'), order.join('; '));
    // That one line is the flood's number 4, so the other address was not refused as busy.
    assert.equal(order.filter((line) => line.endsWith('busy')).length, 1);
  });
});
