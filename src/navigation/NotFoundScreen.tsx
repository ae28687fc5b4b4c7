import { Text, View } from 'react-native';

import { ink, themed } from '../presentation/activeLook';
import { Button } from '../presentation/Button';
import { Icon } from '../presentation/Icon';
import { Screen } from '../presentation/Screen';
import { t } from '../shared/i18n/translate';
import type { RootStackScreenProps } from '../shared/routes';

/** An address of the web app that names no screen: said so, with the way to the dashboard. */
export function NotFoundScreen({ navigation }: RootStackScreenProps<'NotFound'>) {
  return (
    <Screen preset="fixed">
      <View style={styles.view}>
        <Icon name="error-outline" size={80} color={ink.faint} />
        <Text style={styles.text}>{t("The page you're looking for doesn't exist.")}</Text>
        <Button title={t('Go to Dashboard')} onPress={() => navigation.popTo('MainTabs', { screen: 'Dashboard' })} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = themed(() => ({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 15, color: ink.textMuted, marginTop: 12, marginBottom: 24, textAlign: 'center' },
  button: { paddingHorizontal: 32 },
}));
