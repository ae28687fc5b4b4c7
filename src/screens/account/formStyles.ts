import { ink, themed } from '../../presentation/activeLook';

/** Look shared by the account screens' cards, fields and links. */
export const formStyles = themed(() => ({
  screen: { flex: 1, backgroundColor: ink.background },
  card: {
    backgroundColor: ink.surface,
    borderRadius: 16,
    padding: 20,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.08)',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ink.border,
    borderRadius: 10,
    backgroundColor: ink.surfaceInset,
    paddingHorizontal: 12,
    minHeight: 50,
    marginBottom: 14,
  },
  // The focus ring's wider border takes its pixel from the padding, so the text stays put.
  fieldFocused: { paddingHorizontal: 11 },
  fieldGlyph: { marginEnd: 10 },
  input: { flex: 1, fontSize: 16, color: ink.text, paddingVertical: 12 },
  readOnly: { opacity: 0.6 },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  linkText: { color: ink.link, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
}));
