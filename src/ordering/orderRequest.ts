import { orderBody } from '../service/signedInOperations';
import type { OrderRequest } from '../service/types';
import type { CartRow, DeliveryFields } from './cartStore';

/** The order as it goes on the wire (the one mapping `placeOrder` sends it through), from the form's rows and fields. */
export function buildOrderRequest(rows: readonly CartRow[], fields: DeliveryFields): OrderRequest {
  return orderBody({ cart: rows.map((row) => row.line), delivery_location: fields.location, delivery_date: fields.date, notes: fields.notes });
}
