import type { Generated } from 'kysely';
import type { InferOutput } from 'valibot';

import type { RegistrationRecord } from '../../src/shared/contract/account';
import type { orderDetails, orderItem } from '../../src/shared/contract/orders';

// The columns the wire carries take their types from the contract's declarations.
type WireOrder = Required<InferOutput<typeof orderDetails>>;
/** A line's fields as the order details give them back. */
export type OrderLineColumns = Required<InferOutput<typeof orderItem>>;

// Times are milliseconds since the epoch (SQLite binds no Dates); dates and created_at are ISO texts as today.
type CustomersTable = {
  id: Generated<number>;
  customer_code: string;
  username: string;
  email: RegistrationRecord['email'];
  full_name: RegistrationRecord['full_name'];
  phone: RegistrationRecord['phone'];
  address: Generated<RegistrationRecord['address']>;
  city: RegistrationRecord['city'];
  password_hash: string;
  status: 'pending' | 'approved';
  failed_logins: Generated<number>;
  locked_until: Generated<number>;
  created_at: string;
  /** The address composed and lower-cased, as addresses are compared; set by insertCustomer. */
  email_key: Generated<string>;
  /** 1: the row claims its address (unique among such rows); 0: an older clash, or a record that holds no address. */
  holds_email: Generated<number>;
  /** 1 when the customer wants a mail at each status change of an order (SQLite binds no booleans). */
  status_mails: Generated<number>;
  /** The language the customer's requests ask for, which their mails are written in; null until one is seen. */
  language: Generated<'en' | 'ar' | null>;
};

type SessionsTable = {
  token_hash: string;
  customer_id: number;
  created_at: number;
  expires_at: number;
  last_used_at: number;
};

type ResetTokensTable = {
  token_hash: string;
  customer_id: number;
  expires_at: number;
  used_at: number | null;
  /** The queued mail that will carry this link; its token_hash is a placeholder no token matches until then. */
  mail_id: Generated<number | null>;
};

type CategoriesTable = { id: number; name: string; slug: string; kind: 'pipe' | 'bag'; position: number };
type SizesTable = { id: number; category_id: number; name: string; unit: string; position: number };
type OptionsTable = { kind: 'length' | 'weight' | 'rating'; value: string; position: number };

export type OrdersTable = {
  id: Generated<number>;
  order_number: WireOrder['order_number'];
  customer_id: number;
  status: WireOrder['status'];
  order_date: WireOrder['order_date'];
  delivery_date: Generated<WireOrder['delivery_date']>;
  delivery_location: Generated<WireOrder['delivery_location']>;
  notes: Generated<WireOrder['notes']>;
  // The customer as they were when the order was placed.
  customer_name: string;
  customer_phone: string;
  customer_address: string;
  customer_city: string;
  /** When the customer cancelled it; null for every other order. */
  cancelled_at: Generated<number | null>;
};

type OrderItemsTable = {
  id: Generated<number>;
  order_id: number;
  position: number;
  size_id: number;
} & OrderLineColumns;

/** Failed sign-ins counted per name and client address ('address') and per name alone ('account'), under digests. */
type SignInGuardsTable = { scope: 'address' | 'account'; key: string; failures: number; last_at: number };

/** A new address asked for an account, which takes effect when the link mailed to it is opened. */
type EmailChangesTable = { token_hash: string; customer_id: number; new_email: string; expires_at: number; mail_id: Generated<number | null> };

/** The one password check of a sign-in name running now, across every server process, held until `until` at most. */
type SignInTurnsTable = { key: string; holder: string; until: number };

/** One use of something capped per day (an e-mail change, a notice to an account's owner): a digest of what it was for. */
type DailyUsesTable = { id: string; scope: string; key: string; used_at: number };

/** A customer's order submission and the reply it got, found again by its Idempotency-Key for a day. */
type IdempotencyKeysTable = { customer_id: number; key: string; body_digest: string; reply: string; created_at: number };

/** Each status an order has had, oldest first, and who set it. */
type OrderStatusHistoryTable = {
  id: Generated<number>;
  order_id: number;
  status: string;
  changed_at: number;
  changed_by: 'customer' | 'supplier';
};

/** A registration the supplier refused, kept with the reason; the account itself is gone. */
type RefusedRegistrationsTable = {
  id: Generated<number>;
  email: string;
  full_name: string;
  phone: string;
  city: string;
  registered_at: string;
  refused_at: number;
  reason: string;
};

/** Mail waiting to go out, or the record of one that went (its body removed) or expired. */
export type MailQueueTable = {
  id: Generated<number>;
  message_id: string;
  kind: string;
  to_address: string;
  subject: string;
  text_body: string | null;
  html_body: string | null;
  state: 'queued' | 'sent' | 'expired';
  attempts: Generated<number>;
  created_at: number;
  next_attempt_at: number;
  expires_at: number;
  /** Until when one process holds it for an attempt; 0 when nobody does. */
  lease_until: Generated<number>;
  lease_owner: string | null;
  done_at: number | null;
  last_error: string | null;
  /** 'reset' or 'email-confirm': the body holds a slot for a link whose token is made at sending. */
  link_kind: Generated<string | null>;
};

/** Facts a server process records for the admin command, such as the public address its links use. */
type ServerFactsTable = { name: string; value: string; updated_at: number };

/** A registration or order the supplier hears of in the next digest, the hour's own mails being used up. */
type SupplierNoticesTable = { id: Generated<number>; summary: string; created_at: number };

export type Schema = {
  customers: CustomersTable;
  sessions: SessionsTable;
  reset_tokens: ResetTokensTable;
  categories: CategoriesTable;
  sizes: SizesTable;
  options: OptionsTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  sign_in_guards: SignInGuardsTable;
  sign_in_turns: SignInTurnsTable;
  daily_uses: DailyUsesTable;
  email_changes: EmailChangesTable;
  idempotency_keys: IdempotencyKeysTable;
  order_status_history: OrderStatusHistoryTable;
  refused_registrations: RefusedRegistrationsTable;
  mail_queue: MailQueueTable;
  server_facts: ServerFactsTable;
  supplier_notices: SupplierNoticesTable;
};
