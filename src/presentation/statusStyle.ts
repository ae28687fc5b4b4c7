import { Colors } from './Colors';
import type { GlyphName } from './glyphs';

export type StatusStyle = { bg: string; text: string; icon: GlyphName };

/** The one palette of order statuses. */
const PALETTE: Record<string, StatusStyle> = {
  pending: { bg: Colors.pendingBg, text: Colors.pending, icon: 'hourglass-empty' },
  processing: { bg: Colors.processingBg, text: Colors.processing, icon: 'autorenew' },
  delivered: { bg: Colors.deliveredBg, text: Colors.delivered, icon: 'check-circle' },
  cancelled: { bg: Colors.cancelledBg, text: Colors.cancelled, icon: 'cancel' },
};

const UNKNOWN: StatusStyle = { bg: '#e0e0e0', text: '#666', icon: 'help' };
// The dashboard's own fallback for a status it does not know: its page colour, no grey pill.
const UNKNOWN_EXACT = { bg: Colors.background, text: '#666' };

function known(key: string | undefined): StatusStyle | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(PALETTE, key) ? PALETTE[key] : undefined;
}

/** Badge look of an order status; letter case is ignored, blanks are not trimmed. */
export function getStatusStyle(status: unknown): StatusStyle {
  // toLowerCase is the Unicode default mapping, independent of the device's language.
  return { ...(known(typeof status === 'string' ? status.toLowerCase() : undefined) ?? UNKNOWN) };
}

/** The dashboard's badge colours: matched exactly, letter case included. */
export function getExactStatusColors(status: unknown): { bg: string; text: string } {
  const found = known(typeof status === 'string' ? status : undefined);
  return found === undefined ? { ...UNKNOWN_EXACT } : { bg: found.bg, text: found.text };
}

export function getStatusColor(status: unknown): string {
  return getExactStatusColors(status).text;
}

export function getStatusBgColor(status: unknown): string {
  return getExactStatusColors(status).bg;
}
