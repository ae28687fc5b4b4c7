import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../presentation/Colors';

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

const styles = StyleSheet.create({
  row: { marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.text, marginBottom: 6 },
  required: { color: Colors.danger },
  hint: { fontSize: 12, color: Colors.textLight, marginTop: -8, marginBottom: 12 },
});
