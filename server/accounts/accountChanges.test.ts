import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

function outbox(t: TestServer): string[] {
  const dir = path.join(t.settings.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort().map((f) => fs.readFileSync(path.join(dir, f), 'utf8')) : [];
}

/** The reset link of the newest mail to `email`. */
function lastLink(t: TestServer, email: string): string {
  const mail = outbox(t).filter((m) => m.startsWith(`To: ${email}`)).at(-1) ?? '';
  const link = /https:\/\/\S+\/reset-password\?token=\S+/.exec(mail)?.[0];
  assert.ok(link, `no reset link was mailed to ${email}`);
  return new URL(link).pathname + new URL(link).search;
}

forEachEngine('account changes', (engine) => {
  let t: TestServer;
  const account = (email: string) => t.addCustomer(email, 'first-pw');
  const mintLink = async (email: string) => {
    await t.api('POST', '/forgot-password.php', { email });
    return lastLink(t, email);
  };

  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());

  it('ends every reset link when the password is changed', async () => {
    const token = await account('pw@example.test');
    const links = [await mintLink('pw@example.test'), await mintLink('pw@example.test')];
    const changed = await t.api('POST', '/change-password.php', { current_password: 'first-pw', new_password: 'second-pw', confirm_password: 'second-pw' }, token);
    assert.equal(changed.success, true);
    for (const link of links) assert.equal((await t.request('GET', link)).status, 410);
  });

  it('ends every reset link and writes a notice to the old address when the e-mail is changed', async () => {
    const token = await account('old@example.test');
    const link = await mintLink('old@example.test');
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    const updated = await t.api('POST', '/update-profile.php', { ...profile, email: 'new@example.test' }, token);
    assert.equal(updated.success, true);
    assert.equal((await t.request('GET', link)).status, 410);
    const notice = outbox(t).filter((m) => m.startsWith('To: old@example.test')).at(-1) ?? '';
    assert.match(notice, /^Subject: Your Customer Portal e-mail address was changed/m);
    assert.match(notice, /new@example\.test/);
    // A link asked for at the new address works.
    assert.equal((await t.request('GET', await mintLink('new@example.test'))).status, 200);
  });

  it('changes no link and writes no notice when the profile keeps its address', async () => {
    const token = await account('same@example.test');
    const link = await mintLink('same@example.test');
    const mails = outbox(t).length;
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    assert.equal((await t.api('POST', '/update-profile.php', { ...profile, city: 'Ajman' }, token)).success, true);
    assert.equal((await t.request('GET', link)).status, 200);
    assert.equal(outbox(t).length, mails);
  });
});
