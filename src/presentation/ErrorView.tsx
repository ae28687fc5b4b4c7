import { Text, View } from 'react-native';

import { t } from '../shared/i18n/translate';
import { ink, themed } from './activeLook';
import { Button } from './Button';
import { Icon } from './Icon';

/** In place of what a first load would have shown when it failed: never an empty state. */
export function ErrorView({ text, detail, onRetry }: { text: string; /** A line below the text: why it failed. */ detail?: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Icon name="error-outline" size={56} color={ink.glyphMuted} />
      <Text style={[styles.text, detail !== undefined && styles.textWithDetail]} accessibilityRole="alert" accessibilityLabel={detail !== undefined ? `${text} ${detail}` : undefined}>
        {text}
      </Text>
      {/* Said with the text above, in its name. */}
      {detail !== undefined ? <Text style={styles.detail} aria-hidden>{detail}</Text> : null}
      <Button title={t('Try Again')} icon="autorenew" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = themed(() => ({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  text: { fontSize: 17, fontWeight: '600', color: ink.text, marginTop: 12, marginBottom: 20, textAlign: 'center' },
  textWithDetail: { marginBottom: 6 },
  detail: { fontSize: 14, color: ink.textMuted, marginBottom: 20, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
}));
