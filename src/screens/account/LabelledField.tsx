import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { ink, themed } from '../../presentation/activeLook';

type Props = { label: string; required?: boolean; hint?: string; children: ReactNode };

/** A label above its field; a required one carries a red "*". */
export function LabelledField({ label, required = false, hint, children }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      {children}
      {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = themed(() => ({
  row: { marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: ink.text, marginBottom: 6 },
  required: { color: ink.danger },
  hint: { fontSize: 12, color: ink.textMuted, marginTop: -8, marginBottom: 12 },
}));
