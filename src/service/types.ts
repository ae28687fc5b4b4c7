// The app's wire types, from the contract's declarations. A reply arrives with every field unread;
// the contract's readers make it the declared type.
import type { InferOutput } from 'valibot';

import type { loginReply, profileReply, registerReply } from '../shared/contract/account';
import type { bagWeightsReply, pipeLengthsReply, pnsRatingsReply, productsReply } from '../shared/contract/catalogue';
import type { JsonObject, Unread } from '../shared/contract/common';
import type { cancelOrderReply, dashboardReply, orderDetailsReply, ordersReply, placeOrderReply } from '../shared/contract/orders';

export type { PasswordChange, RegistrationRecord } from '../shared/contract/account';
export type { JsonObject } from '../shared/contract/common';
export type { CartEntry, OrderRequest, OrderStatusFilter } from '../shared/contract/orders';
export type { OrderDetails, OrderEntry, OrderItem, ProfileRecord } from '../shared/contract/readers';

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

export type ServiceResponse = Unread<InferOutput<typeof registerReply>>;

export type LoginReply = Unread<InferOutput<typeof loginReply>>;
export type DashboardReply = Unread<InferOutput<typeof dashboardReply>>;
export type OrdersReply = Unread<InferOutput<typeof ordersReply>>;
export type OrderDetailsReply = Unread<InferOutput<typeof orderDetailsReply>>;
export type PlaceOrderReply = Unread<InferOutput<typeof placeOrderReply>>;
export type CancelOrderReply = Unread<InferOutput<typeof cancelOrderReply>>;
export type ProfileReply = Unread<InferOutput<typeof profileReply>>;
export type ProductsReply = Unread<InferOutput<typeof productsReply>>;
export type LengthsReply = Unread<InferOutput<typeof pipeLengthsReply>>;
export type WeightsReply = Unread<InferOutput<typeof bagWeightsReply>>;
export type RatingsReply = Unread<InferOutput<typeof pnsRatingsReply>>;
