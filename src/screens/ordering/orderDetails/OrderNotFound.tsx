import { Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import { t } from '../../../shared/i18n/translate';

export function OrderNotFound({ onGoBack }: { onGoBack: () => void }) {
  return (
    <View style={styles.view}>
      <Icon name="error-outline" size={80} color={ink.faint} />
      <Text style={styles.title}>{t('Order Not Found')}</Text>
      <Text style={styles.text}>{t("The order you're looking for doesn't exist.")}</Text>
      <Button title={t('Go Back')} onPress={onGoBack} style={styles.button} />
    </View>
  );
}

const styles = themed(() => ({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: ink.background },
  title: { fontSize: 20, fontWeight: '700', color: ink.text, marginTop: 12 },
  text: { fontSize: 15, color: ink.textMuted, marginTop: 6, marginBottom: 24, textAlign: 'center' },
  button: { paddingHorizontal: 32 },
}));
