import type { GlyphName } from '../../../presentation/glyphs';
import type { OrderStatusFilter } from '../../../service/types';

// The chip's colour by role, so each look gives its own.
export type StatusChip = {
  key: OrderStatusFilter;
  label: 'All' | 'Pending' | 'Processing' | 'Delivered' | 'Cancelled';
  glyph: GlyphName;
  color: 'link' | 'pending' | 'processing' | 'delivered' | 'cancelled';
};

export const STATUS_CHIPS: readonly StatusChip[] = [
  { key: 'all', label: 'All', glyph: 'list', color: 'link' },
  { key: 'pending', label: 'Pending', glyph: 'hourglass-empty', color: 'pending' },
  { key: 'processing', label: 'Processing', glyph: 'autorenew', color: 'processing' },
  { key: 'delivered', label: 'Delivered', glyph: 'check-circle', color: 'delivered' },
  { key: 'cancelled', label: 'Cancelled', glyph: 'cancel', color: 'cancelled' },
];
