import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';
import { t } from '../shared/i18n/translate';

export type HeaderRefreshButtonProps = { onPress: () => void; refreshing?: boolean };

// A pull cannot be made in a browser, so the web build offers this header control instead.
export function HeaderRefreshButton({ onPress, refreshing = false }: HeaderRefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Refresh')}
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      disabled={refreshing}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <View style={styles.slot}>
        {refreshing ? <ActivityIndicator size="small" color={Colors.white} aria-hidden /> : <Icon name="autorenew" size={24} color={Colors.white} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 8, padding: 6, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  slot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
