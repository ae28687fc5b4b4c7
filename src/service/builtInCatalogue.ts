// The catalogue the order form offers when the service cannot be reached. The local server's
// seed uses the same size ids, so an order built from it still names real sizes.
// Each function builds a new value: a receiver may change what it gets.
import type { LengthsReply, ProductsReply, RatingsReply, WeightsReply } from './types';

type BuiltInSize = { id: number; name: string; unit: string };

const PIPE_SIZES: readonly (readonly [number, string])[] = [
  [1, '20mm'],
  [2, '25mm'],
  [3, '32mm'],
  [4, '40mm'],
  [5, '50mm'],
];
const BAG_SIZES: readonly (readonly [number, string])[] = [
  [6, 'Small'],
  [7, 'Medium'],
  [8, 'Large'],
  [9, 'Extra Large'],
];

const sizes = (list: typeof PIPE_SIZES, unit: string): BuiltInSize[] => list.map(([id, name]) => ({ id, name, unit }));

export function builtInProducts(): ProductsReply & { categories: string[]; products: Record<string, BuiltInSize[]> } {
  return {
    success: true,
    categories: ['Pipes', 'Garbage Bags'],
    products: { Pipes: sizes(PIPE_SIZES, 'meters'), 'Garbage Bags': sizes(BAG_SIZES, 'kg') },
  };
}

export function builtInPipeLengths(): LengthsReply & { data: { length_meters: string }[] } {
  return { success: true, data: ['6', '12'].map((length_meters) => ({ length_meters })) };
}

export function builtInBagWeights(): WeightsReply & { data: { weight_kg: string }[] } {
  return { success: true, data: ['5', '10', '25'].map((weight_kg) => ({ weight_kg })) };
}

export function builtInPnsRatings(): RatingsReply & { data: { rating_value: string }[] } {
  return { success: true, data: ['PNS 10', 'PNS 12.5', 'PNS 16'].map((rating_value) => ({ rating_value })) };
}
