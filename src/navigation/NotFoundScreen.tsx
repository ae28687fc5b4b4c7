import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../presentation/Button';
import { Colors } from '../presentation/Colors';
import { Icon } from '../presentation/Icon';
import { t } from '../shared/i18n/translate';
import type { RootStackScreenProps } from '../shared/routes';

/** An address of the web app that names no screen: said so, with the way to the dashboard. */
export function NotFoundScreen({ navigation }: RootStackScreenProps<'NotFound'>) {
  return (
    <View style={styles.view}>
      <Icon name="error-outline" size={80} color="#ddd" />
      <Text style={styles.text}>{t("The page you're looking for doesn't exist.")}</Text>
      <Button title={t('Go to Dashboard')} onPress={() => navigation.popTo('MainTabs', { screen: 'Dashboard' })} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: Colors.background },
  text: { fontSize: 15, color: Colors.textLight, marginTop: 12, marginBottom: 24, textAlign: 'center' },
  button: { paddingHorizontal: 32 },
});
