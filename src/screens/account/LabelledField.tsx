import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ink, themed } from '../../presentation/activeLook';

type Props = { label: string; required?: boolean; children: ReactNode };

/** A label above its field; a required one carries a red "*", which its field says as "required". */
export function LabelledField({ label, required = false, children }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {label}
        {required ? (
          <Text style={styles.required} aria-hidden>
            {' *'}
          </Text>
        ) : null}
      </Text>
      {children}
    </View>
  );
}

const styles = themed(() => ({
  row: { marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: ink.text, marginBottom: 6 },
  required: { color: ink.danger },
}));
