import { isRecord } from '../service/guards';
import type { JsonObject, OrderEntry } from '../service/types';

/** The entries of a successful reply: `orders` when a list, else `data` when a list, else null. */
export function ordersOfReply(reply: JsonObject): OrderEntry[] | null {
  const list = Array.isArray(reply.orders) ? reply.orders : Array.isArray(reply.data) ? reply.data : null;
  return list === null ? null : (list.filter(isRecord) as OrderEntry[]);
}
