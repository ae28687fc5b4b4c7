import { Colors } from '../../../presentation/Colors';
import type { GlyphName } from '../../../presentation/glyphs';
import type { OrderStatusFilter } from '../../../service/types';

export type StatusChip = { key: OrderStatusFilter; label: 'All' | 'Pending' | 'Processing' | 'Delivered' | 'Cancelled'; glyph: GlyphName; color: string };

export const STATUS_CHIPS: readonly StatusChip[] = [
  { key: 'all', label: 'All', glyph: 'list', color: Colors.primary },
  { key: 'pending', label: 'Pending', glyph: 'hourglass-empty', color: Colors.pending },
  { key: 'processing', label: 'Processing', glyph: 'autorenew', color: Colors.processing },
  { key: 'delivered', label: 'Delivered', glyph: 'check-circle', color: Colors.delivered },
  { key: 'cancelled', label: 'Cancelled', glyph: 'cancel', color: Colors.cancelled },
];
