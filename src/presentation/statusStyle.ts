import type { GlyphName } from './glyphs';

export type StatusStyle = { bg: string; text: string; icon: GlyphName };

const STYLES: Record<string, StatusStyle> = {
  pending: { bg: '#fff3cd', text: '#856404', icon: 'hourglass-empty' },
  processing: { bg: '#cce5ff', text: '#004085', icon: 'autorenew' },
  delivered: { bg: '#d4edda', text: '#155724', icon: 'check-circle' },
  cancelled: { bg: '#f8d7da', text: '#721c24', icon: 'cancel' },
};

const UNKNOWN: StatusStyle = { bg: '#e0e0e0', text: '#666', icon: 'help' };

/** Badge look of an order status; letter case is ignored, blanks are not trimmed. */
export function getStatusStyle(status: unknown): StatusStyle {
  // toLowerCase is the Unicode default mapping, independent of the device's language.
  const key = typeof status === 'string' ? status.toLowerCase() : undefined;
  const found = key !== undefined && Object.prototype.hasOwnProperty.call(STYLES, key) ? STYLES[key] : UNKNOWN;
  return { ...found };
}
