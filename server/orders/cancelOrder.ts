import type { InferOutput } from 'valibot';

import type { cancelOrderReply, cancelOrderRequest } from '../../src/shared/contract/orders';
import type { CustomerRow } from '../accounts/customerRow';
import { Refusal } from '../core/http';
import type { AppContext } from '../storage/context';
import { isRowId } from './rowId';
import { queueStatusMail, recordStatus } from './statusHistory';

export const NOT_CANCELLABLE = 'This order can no longer be cancelled.';

function orderId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value;
  return isRowId(id) ? id : undefined;
}

/**
 * Cancels one of the customer's own pending orders in a single conditional update, so two cancels at
 * once, or a cancel meeting the supplier's status change, change it once. Someone else's order, a
 * missing one and one past pending all read alike.
 */
export async function cancelOrder(ctx: AppContext, customer: CustomerRow, body: InferOutput<typeof cancelOrderRequest>): Promise<InferOutput<typeof cancelOrderReply>> {
  const id = orderId(body.order_id);
  if (id === undefined) throw new Refusal(NOT_CANCELLABLE);
  const now = Date.now();
  const cancelled = await ctx.db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('orders')
      .set({ status: 'cancelled', cancelled_at: now })
      .where('id', '=', id)
      .where('customer_id', '=', customer.id)
      .where('status', '=', 'pending')
      .returning(['id', 'order_number'])
      .executeTakeFirst();
    if (row) {
      await recordStatus(trx, row.id, 'cancelled', 'customer', now);
      await queueStatusMail(trx, { mail: ctx.settings.mail, publicUrl: ctx.publicOrigin() }, row.id, 'cancelled');
    }
    return row;
  });
  if (cancelled) ctx.mailer?.wake();
  if (!cancelled) throw new Refusal(NOT_CANCELLABLE);
  ctx.log(`Order ${cancelled.order_number} cancelled by customer ${customer.customer_code}`);
  return { success: true, message: 'Order cancelled', order_id: cancelled.id, order_number: cancelled.order_number, status: 'cancelled' };
}
