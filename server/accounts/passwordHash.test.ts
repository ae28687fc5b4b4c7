/*
 * Exercises the password hasher directly, with no server or database: which stored forms it
 * accepts, when it asks for a rehash, and how it limits parallel work. The first three cases share
 * one hasher with default limits, while the last builds a small one so that its queue can
 * overflow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import bcrypt from 'bcryptjs';

import { BUSY_MESSAGE, PasswordHasher } from './passwordHash';

describe('password hashing', () => {
  const hasher = new PasswordHasher();

  it('stores Argon2id and checks it', async () => {
    const stored = await hasher.hash('secret-pw');
    assert.match(stored, /^\$argon2id\$/);
    assert.deepEqual(await hasher.verify(stored, 'secret-pw'), { ok: true, rehash: false });
    assert.deepEqual(await hasher.verify(stored, 'secret-px'), { ok: false, rehash: false });
    // Text that is no hash at all counts as a mismatch, because `verify` turns Argon2's rejection
    // into false.
    assert.deepEqual(await hasher.verify('not a hash', 'secret-pw'), { ok: false, rehash: false });
  });

  it('accepts older bcrypt hashes, flagged for a fresh hash, but never past 72 bytes', async () => {
    const long = 'a'.repeat(72);
    // Cost 4 is the lowest bcrypt allows, which keeps the test quick.
    const stored = bcrypt.hashSync(long, 4);
    assert.deepEqual(await hasher.verify(stored, long), { ok: true, rehash: true });
    // bcrypt itself reads only 72 bytes, so this one would match.
    assert.equal(bcrypt.compareSync(`${long}anything`, stored), true);
    assert.deepEqual(await hasher.verify(stored, `${long}anything`), { ok: false, rehash: false });
    assert.deepEqual(await hasher.verify(stored, 'a'.repeat(71)), { ok: false, rehash: false });
  });

  it('an unknown account never matches', async () => {
    assert.deepEqual(await hasher.verifyNoAccount('anything'), { ok: false, rehash: false });
  });

  it('runs a few at once, queues some and refuses the rest as busy', async () => {
    const small = new PasswordHasher({ concurrency: 2, queue: 3 });
    // All eight calls take their places before any hash finishes: two run, three wait, and the
    // last three are refused, leaving five fulfilled.
    const results = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => small.hash(`password-${i}`)));
    const refused = results.filter((r) => r.status === 'rejected');
    assert.equal(results.length - refused.length, 5);
    for (const r of refused) assert.equal((r as PromiseRejectedResult).reason.message, BUSY_MESSAGE);
    // Once the queue has drained every slot is free again.
    assert.equal((await Promise.allSettled(Array.from({ length: 5 }, () => small.hash('again')))).filter((r) => r.status === 'fulfilled').length, 5);
  });
});
