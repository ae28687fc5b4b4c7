import type { Db } from '../storage/database';

/** Every unused reset link of the customer ends: the password or the address they were mailed for has changed. */
export async function endResetLinks(db: Db, customerId: number, now = Date.now()): Promise<void> {
  await db.updateTable('reset_tokens').set({ used_at: now }).where('customer_id', '=', customerId).where('used_at', 'is', null).execute();
}

/** A new address asked with a password that has since changed is not confirmed after all. */
export async function endEmailChanges(db: Db, customerId: number): Promise<void> {
  await db.deleteFrom('email_changes').where('customer_id', '=', customerId).execute();
}
