// Wire types of the ordering service. Every field is optional: the service may omit any.

export type JsonObject = Record<string, unknown>;

export type RequestFailureKind = 'timeout' | 'no-reply' | 'error-status' | 'other';

/** The one failure with which a request, and its operation, fails. A plain value. */
export type RequestFailure = {
  message: string;
  kind: RequestFailureKind;
  /** The request's path, query included, e.g. "/orders.php?status=all". */
  path: string;
  /** For kind 'error-status' only. */
  status?: number;
  /** For kind 'error-status' only: the decoded body, `{}` when empty or not JSON. */
  body?: JsonObject;
};

export type ServiceResponse = JsonObject & {
  success?: unknown;
  message?: unknown;
};

export type OrderEntry = {
  id?: string | number;
  order_number?: string;
  status?: string;
  order_date?: string;
  delivery_date?: string;
  item_count?: number;
  items?: unknown[];
};

export type OrderItem = {
  category?: string;
  size_name?: string;
  product_name?: string;
  length_kg?: string;
  pns_sdr?: string;
  quantity?: number;
  /** The size's unit of the length or weight; the local server sends it. */
  unit?: string;
};

export type OrderDetails = OrderEntry & {
  notes?: string;
  customer?: { name?: string; phone?: string; address?: string; city?: string };
  items?: OrderItem[];
  /** Each status the order has had, oldest first: `{ status, at }` with `at` an ISO time. */
  status_history?: unknown;
};

export type LoginReply = ServiceResponse & { token?: unknown; user?: unknown };
export type DashboardReply = ServiceResponse & {
  stats?: unknown;
  recent_orders?: unknown;
  customer?: unknown;
};
export type OrdersReply = ServiceResponse & { orders?: unknown; data?: unknown };
export type OrderDetailsReply = ServiceResponse & { order?: unknown };
export type PlaceOrderReply = ServiceResponse & { order_number?: unknown };
export type ProfileReply = ServiceResponse & { profile?: unknown };

export type RegistrationRecord = {
  full_name: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  password: string;
  confirm_password: string;
};

export type PasswordChange = {
  current_password: string;
  new_password: string;
  confirm_password: string;
};

/** The profile as loaded (every field the service sent) with the customer's edits. */
export type ProfileRecord = JsonObject & {
  full_name?: unknown;
  email?: unknown;
  phone?: unknown;
  address?: unknown;
  city?: unknown;
};

/** One cart entry as sent: exactly these seven fields, in this order. */
export type CartEntry = {
  id: string | number;
  product_name: string;
  size_name: string;
  length_kg: string;
  pns_sdr: string;
  quantity: number;
  unit: string;
};

/** A cart line as the order form holds it: the seven wire fields plus fields of its own (`category`). */
export type CartLineInput = CartEntry & { category?: string };

/** The order request as a caller hands it over; `placeOrder` sends each line through `toCartEntry`. */
export type OrderRequest = {
  cart: readonly CartLineInput[];
  delivery_location: string;
  delivery_date: string;
  notes: string;
};

export type OrderStatusFilter = 'all' | 'pending' | 'processing' | 'delivered' | 'cancelled';

export type SizeEntry = { id?: string | number; name?: string; unit?: string };
export type ProductsReply = ServiceResponse & { categories?: unknown; products?: unknown };
export type LengthsReply = ServiceResponse & { data?: unknown };
export type WeightsReply = ServiceResponse & { data?: unknown };
export type RatingsReply = ServiceResponse & { data?: unknown };
