import type { Db } from '../storage/database';

// The links a customer holds that a change of password or address must end; reset and e-mail change both use them.

/** Ends every unused reset link of the customer: after a change of password or e-mail address, none may work. */
export async function endResetLinks(db: Db, customerId: number, now = Date.now()): Promise<void> {
  await db.updateTable('reset_tokens').set({ used_at: now }).where('customer_id', '=', customerId).where('used_at', 'is', null).execute();
}

/** Changes asked with a password that has since changed end with it. */
export async function endEmailChanges(db: Db, customerId: number): Promise<void> {
  await db.deleteFrom('email_changes').where('customer_id', '=', customerId).execute();
}
