import type { Language } from '../../src/shared/i18n/activeLanguage';
import { emailKey } from '../core/fields';
import { addressWantedMail, emailChangeAskedMail, emailChangeMail, emailConfirmMail, LINK_TOKEN_SLOT } from '../mail/messages';
import { queueMail } from '../mail/queue';
import type { AppContext } from '../storage/context';
import { type Db,isUniqueViolation } from '../storage/database';
import type { CustomerRow } from './customerRow';
import { addressTaken, CONFIRM_EMAIL_PATH, confirmForm, deadConfirmLink, emailChanged } from './emailChangePages';
import { endResetLinks } from './endLinks';
import type { HtmlReply } from './resetPages';
import { tokenDigest, unsentDigest } from './tokens';

const DAY = 24 * 60 * 60 * 1000;

async function emailTaken(db: Db, email: string, exceptId: number): Promise<boolean> {
  return !!(await db.selectFrom('customers').select('id').where('email_key', '=', emailKey(email)).where('id', '<>', exceptId).executeTakeFirst());
}

/**
 * Asks for a new address: the account keeps its address until a link mailed to the new one is opened,
 * so a stolen session cannot move the account away (and then reset its password). Both hear of it.
 */
export async function askEmailChange(ctx: AppContext, customer: CustomerRow, email: string): Promise<void> {
  const owner = await ctx.db.selectFrom('customers').select(['id', 'email', 'language']).where('email_key', '=', emailKey(email)).where('id', '<>', customer.id).executeTakeFirst();
  if (owner) return addressOfAnother(ctx, customer, email, owner);
  const expiresAt = Date.now() + DAY;
  const link = `${ctx.publicOrigin()}${CONFIRM_EMAIL_PATH}?token=${LINK_TOKEN_SLOT}`;
  const language = customer.language ?? 'en';
  await ctx.db.transaction().execute(async (trx) => {
    // The newest request is the one that counts.
    await trx.deleteFrom('email_changes').where('customer_id', '=', customer.id).execute();
    // Kept with the link: a confirmation not out within its day is of no use. Its token is made as it is sent.
    const mailId = await queueMail(trx, ctx.settings.mail, emailConfirmMail(email, link, language), { expiresAt, linkKind: 'email-confirm' });
    await trx.insertInto('email_changes').values({ token_hash: unsentDigest(), customer_id: customer.id, new_email: email, expires_at: expiresAt, mail_id: mailId }).execute();
    await queueMail(trx, ctx.settings.mail, emailChangeAskedMail(customer.email, customer.full_name, email, language));
  });
  ctx.mailer?.wake();
}

/**
 * The same steps for an address another account has, but its owner hears of it in place of a link:
 * the customer is answered as for a free one, so the form tells no one which addresses have accounts.
 */
async function addressOfAnother(ctx: AppContext, customer: CustomerRow, email: string, owner: Pick<CustomerRow, 'email' | 'language'>): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('email_changes').where('customer_id', '=', customer.id).execute();
    await queueMail(trx, ctx.settings.mail, addressWantedMail(owner.email, owner.language ?? 'en'));
    await queueMail(trx, ctx.settings.mail, emailChangeAskedMail(customer.email, customer.full_name, email, customer.language ?? 'en'));
  });
  ctx.mailer?.wake();
}

/** The address a change waits to be confirmed at (the newest request, within its day), or null. */
export async function pendingEmailOf(db: Db, customerId: number, now = Date.now()): Promise<string | null> {
  const row = await db
    .selectFrom('email_changes')
    .select('new_email')
    .where('customer_id', '=', customerId)
    .where('expires_at', '>', now)
    .orderBy('expires_at', 'desc')
    .executeTakeFirst();
  return row?.new_email ?? null;
}

async function pendingChange(db: Db, token: string) {
  if (!token) return undefined;
  return db
    .selectFrom('email_changes as e')
    .innerJoin('customers as c', 'c.id', 'e.customer_id')
    .select(['e.customer_id', 'e.new_email', 'c.email', 'c.full_name', 'c.language'])
    .where('e.token_hash', '=', tokenDigest(token))
    .where('e.expires_at', '>', Date.now())
    .executeTakeFirst();
}

/** The page in the browser's language. */
export async function confirmEmailPage(ctx: AppContext, token: string, language: Language = 'en'): Promise<HtmlReply> {
  const change = await pendingChange(ctx.db, token);
  return change ? { status: 200, html: confirmForm(token, change.new_email, language) } : { status: 410, html: deadConfirmLink(language) };
}

/** The confirmation's POST: the new address takes effect, the old one's reset links end, and it hears of the change. */
export async function confirmEmail(ctx: AppContext, fields: URLSearchParams, language: Language = 'en'): Promise<HtmlReply> {
  const token = fields.get('token') ?? '';
  const change = await pendingChange(ctx.db, token);
  if (!change) return { status: 410, html: deadConfirmLink(language) };
  const moved = await ctx.db
    .transaction()
    .execute(async (trx) => {
      // Claimed by its removal: two submissions of one link change the address once.
      const claimed = await trx.deleteFrom('email_changes').where('token_hash', '=', tokenDigest(token)).returning('customer_id').executeTakeFirst();
      if (!claimed) return 'dead' as const;
      if (await emailTaken(trx, change.new_email, change.customer_id)) return 'taken' as const;
      await trx
        .updateTable('customers')
        .set({ email: change.new_email, email_key: emailKey(change.new_email), holds_email: 1 })
        .where('id', '=', change.customer_id)
        .execute();
      // A link mailed to the old address must not set the password of an account that left it; and as after a
      // password change, no session stays open from before: whoever held one signs in again with the new address.
      await endResetLinks(trx, change.customer_id);
      await trx.deleteFrom('sessions').where('customer_id', '=', change.customer_id).execute();
      return 'moved' as const;
    })
    .catch((err: unknown) => {
      if (isUniqueViolation(err)) return 'taken' as const;
      throw err;
    });
  if (moved === 'dead') return { status: 410, html: deadConfirmLink(language) };
  if (moved === 'taken') return { status: 200, html: addressTaken(language) };
  await queueMail(ctx.db, ctx.settings.mail, emailChangeMail(change.email, change.full_name, change.new_email, change.language ?? 'en'));
  ctx.mailer?.wake();
  return { status: 200, html: emailChanged(change.new_email, language) };
}

/** Confirmation links whose day has passed. */
export function deadEmailChanges(db: Db, now = Date.now()) {
  return db.deleteFrom('email_changes').where('expires_at', '<=', now);
}
