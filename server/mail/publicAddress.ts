import type { Db } from '../storage/database';

const PUBLIC_URL = 'public_url';

/**
 * Keeps the address the customers open, as a starting server process links to it, for the admin command's
 * mails: the last process started wins.
 */
export async function recordPublicUrl(db: Db, url: string, now = Date.now()): Promise<void> {
  await db
    .insertInto('server_facts')
    .values({ name: PUBLIC_URL, value: url, updated_at: now })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value: url, updated_at: now }))
    .execute();
}

/** The address the server recorded at its last start; none before a server of this version ever started. */
export async function recordedPublicUrl(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('server_facts').select('value').where('name', '=', PUBLIC_URL).executeTakeFirst();
  return row?.value;
}
