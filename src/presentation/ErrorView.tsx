import { Text, View } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { t } from '../shared/i18n/translate';
import { ink, themed } from './activeLook';

/** In place of what a first load would have shown when it failed: never an empty state. */
export function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Icon name="error-outline" size={56} color={ink.glyphMuted} />
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Button title={t('Try Again')} icon="autorenew" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = themed(() => ({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  text: { fontSize: 17, fontWeight: '600', color: ink.text, marginTop: 12, marginBottom: 20, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
}));
