// How an order is named to the customer: its number, or its id when the service gave no number.
import { shownText } from '../shared/shownText';

type Numbered = { order_number?: unknown; id?: unknown };

/** The order's number, else its id, else ''; what the search compares and "Order Again" names. */
export function orderNumberOf(order: Numbered): string {
  return shownText(order.order_number) ?? shownText(order.id) ?? '';
}

/** "#" and the number, or the id when the number is absent or empty (My Orders, the details, the alerts). */
export function shownOrderNumber(order: Numbered): string {
  return `#${orderNumberOf(order)}`;
}

/** The dashboard's recent orders: "#" and the number, with no fallback to the id. */
export function dashboardOrderNumber(order: Numbered): string {
  return `#${shownText(order.order_number) ?? ''}`;
}
