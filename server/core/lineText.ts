// An order line as the supplier reads it in a mail or at the terminal: "Pipes 20mm 6 PNS 10: 10 meters",
// each text with its control and format characters spelled out.
import type { InferOutput } from 'valibot';

import type { orderItem } from '../../src/shared/contract/orders';
import { visible } from './fields';

export type LineForText = Omit<InferOutput<typeof orderItem>, 'category'>;

export function lineText(line: LineForText): string {
  const names = [line.product_name, line.size_name, line.length_kg, line.pns_sdr].filter(Boolean).map(visible).join(' ');
  return `${names}: ${line.quantity} ${visible(line.unit ?? '')}`;
}
