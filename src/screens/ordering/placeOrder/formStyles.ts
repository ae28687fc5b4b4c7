import { ink, themed } from '../../../presentation/activeLook';

/** Looks the form's own pieces share: cards, inputs, the disabled box. */
export const formStyles = themed(() => ({
  card: {
    backgroundColor: ink.surface,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
    shadowColor: ink.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  box: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: ink.border,
    borderRadius: 8,
    backgroundColor: ink.surface,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disabledBox: { backgroundColor: ink.background, borderColor: ink.faint },
  input: {
    borderWidth: 1,
    borderColor: ink.border,
    borderRadius: 8,
    backgroundColor: ink.surface,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: ink.text,
    marginBottom: 12,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: ink.text, marginBottom: 10 },
}));
