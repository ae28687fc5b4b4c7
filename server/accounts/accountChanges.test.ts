import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { mailSettled, nextMail, readOutbox, resetMailTo, waitForMails } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

const outbox = (t: TestServer) => readOutbox(t.settings.dataDir);

/** The reset link that asking for one at `email` mails there. */
async function mailedLink(t: TestServer, email: string): Promise<string> {
  const { mail } = await nextMail(() => outbox(t), resetMailTo(email), () => t.api('POST', '/forgot-password.php', { email }));
  const link = /https:\/\/\S+\/reset-password\?token=\S+/.exec(mail.text)?.[0];
  assert.ok(link, `no reset link was mailed to ${email}`);
  return new URL(link).pathname + new URL(link).search;
}

forEachEngine('account changes', (engine) => {
  let t: TestServer;
  const account = (email: string) => t.addCustomer(email, 'first-pw');
  const mintLink = (email: string) => mailedLink(t, email);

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
    const [notice] = await waitForMails(() => outbox(t), (m) => m.to === 'old@example.test' && m.subject.includes('changed'));
    assert.equal(notice.subject, 'Your Customer Portal e-mail address was changed');
    assert.match(notice.text, /new@example\.test/);
    // A link asked for at the new address works.
    assert.equal((await t.request('GET', await mintLink('new@example.test'))).status, 200);
  });

  it('changes no link and writes no notice when the profile keeps its address', async () => {
    const token = await account('same@example.test');
    const link = await mintLink('same@example.test');
    await mailSettled(t.db);
    const mails = (await outbox(t)).length;
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    assert.equal((await t.api('POST', '/update-profile.php', { ...profile, city: 'Ajman' }, token)).success, true);
    assert.equal((await t.request('GET', link)).status, 200);
    await mailSettled(t.db);
    assert.equal((await outbox(t)).length, mails);
  });
});
