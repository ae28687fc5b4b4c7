import type { LinkMaker } from '../mail/mailer';
import type { Db } from '../storage/database';
import { newToken, tokenDigest } from './tokens';

/**
 * The token of a queued mail's link, made now that the mail goes out: the link's row waited under a
 * placeholder no token matches, so the database's files (its WAL and a PostgreSQL heap too) never held a
 * live link. Each attempt makes a new one, ending the last. None when the link ended meanwhile (used,
 * expired, or ended by a change of password or address): such a mail is not worth sending.
 */
export const makeLinkToken: LinkMaker = async (db: Db, mail, now = Date.now()) => {
  const token = newToken();
  const token_hash = tokenDigest(token);
  const { numUpdatedRows } =
    mail.link_kind === 'reset'
      ? await db.updateTable('reset_tokens').set({ token_hash }).where('mail_id', '=', mail.id).where('used_at', 'is', null).where('expires_at', '>', now).executeTakeFirst()
      : await db.updateTable('email_changes').set({ token_hash }).where('mail_id', '=', mail.id).where('expires_at', '>', now).executeTakeFirst();
  return Number(numUpdatedRows) > 0 ? token : undefined;
};
