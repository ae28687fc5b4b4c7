import { ink } from './activeLook';
import type { GlyphName } from './glyphs';

export type StatusStyle = { bg: string; text: string; icon: GlyphName };

/** The one palette of order statuses. */
const ICONS: Record<string, GlyphName> = { pending: 'hourglass-empty', processing: 'autorenew', delivered: 'check-circle', cancelled: 'cancel' };
type StatusKey = 'pending' | 'processing' | 'delivered' | 'cancelled';
const BACKGROUNDS = { pending: 'pendingBg', processing: 'processingBg', delivered: 'deliveredBg', cancelled: 'cancelledBg' } as const;

// In the active look's colours: each look pairs every status's text with its fill.
const unknown = (): StatusStyle => ({ bg: ink.unknownStatusBg, text: ink.unknownStatus, icon: 'help' });
// The dashboard's own fallback for a status it does not know: its page colour, no grey pill.
const unknownExact = () => ({ bg: ink.background, text: ink.unknownStatus });

function known(key: string | undefined): StatusStyle | undefined {
  if (key === undefined || !Object.prototype.hasOwnProperty.call(ICONS, key)) return undefined;
  const status = key as StatusKey;
  return { bg: ink[BACKGROUNDS[status]], text: ink[status], icon: ICONS[status] };
}

/** Badge look of an order status; letter case is ignored, blanks are not trimmed. */
export function getStatusStyle(status: unknown): StatusStyle {
  // toLowerCase is the Unicode default mapping, independent of the device's language.
  return { ...(known(typeof status === 'string' ? status.toLowerCase() : undefined) ?? unknown()) };
}

/** The dashboard's badge colours: matched exactly, letter case included. */
export function getExactStatusColors(status: unknown): { bg: string; text: string } {
  const found = known(typeof status === 'string' ? status : undefined);
  return found === undefined ? unknownExact() : { bg: found.bg, text: found.text };
}
