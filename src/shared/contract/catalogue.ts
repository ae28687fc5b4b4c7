// The catalogue operations: categories with their sizes, pipe lengths, bag weights, PNS/SDR ratings.
// None takes a request body. Lengths, weights and ratings are texts, shown and sent unchanged.
import { array, object, optional, record as recordOf, string } from 'valibot';

import { replyFields, rowId } from './common';

export const sizeEntry = object({ id: rowId, name: string(), unit: optional(string()) });

export const productsReply = object({
  ...replyFields,
  /** In the order the form offers them. */
  categories: optional(array(string())),
  /** Each category's sizes, by the category's text. */
  products: optional(recordOf(string(), array(sizeEntry))),
});

export const pipeLengthsReply = object({ ...replyFields, data: optional(array(object({ length_meters: string() }))) });
export const bagWeightsReply = object({ ...replyFields, data: optional(array(object({ weight_kg: string() }))) });
export const pnsRatingsReply = object({ ...replyFields, data: optional(array(object({ rating_value: string() }))) });

