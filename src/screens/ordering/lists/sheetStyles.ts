import { ink, themed } from '../../../presentation/activeLook';

/** Looks the list and quick-order sheets share. */
export const sheetStyles = themed(() => ({
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8, gap: 12 },
  label: { fontSize: 14, fontWeight: '600', color: ink.text },
  problem: { fontSize: 14, color: ink.danger },
  muted: { fontSize: 14, color: ink.textMuted },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
}));
