import type { CustomerRow } from '../accounts/accounts';
import type { AppContext } from '../http/context';
import { Refusal, type JsonObject } from '../http/http';

export const NOT_CANCELLABLE = 'This order can no longer be cancelled.';

function orderId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Cancels one of the customer's own pending orders in a single conditional update, so two cancels at
 * once, or a cancel meeting the supplier's status change, change it once. Someone else's order, a
 * missing one and one past pending all read alike.
 */
export async function cancelOrder(ctx: AppContext, customer: CustomerRow, body: JsonObject): Promise<JsonObject> {
  const id = orderId(body.order_id);
  if (id === undefined) throw new Refusal(NOT_CANCELLABLE);
  const cancelled = await ctx.db
    .updateTable('orders')
    .set({ status: 'cancelled', cancelled_at: Date.now() })
    .where('id', '=', id)
    .where('customer_id', '=', customer.id)
    .where('status', '=', 'pending')
    .returning(['id', 'order_number'])
    .executeTakeFirst();
  if (!cancelled) throw new Refusal(NOT_CANCELLABLE);
  ctx.log(`Order ${cancelled.order_number} cancelled by customer ${customer.customer_code}`);
  return { success: true, message: 'Order cancelled', order_id: cancelled.id, order_number: cancelled.order_number, status: 'cancelled' };
}
