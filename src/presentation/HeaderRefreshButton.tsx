import { ActivityIndicator, Platform, Pressable, View } from 'react-native';

import { t } from '../shared/i18n/translate';
import { ink, themed } from './activeLook';
import { Icon } from './Icon';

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
        {refreshing ? <ActivityIndicator size="small" color={ink.onPrimary} aria-hidden /> : <Icon name="autorenew" size={24} color={ink.onPrimary} />}
      </View>
    </Pressable>
  );
}

const styles = themed(() => ({
  button: { marginHorizontal: 8, padding: 6, borderRadius: 20 },
  pressed: { backgroundColor: ink.onPrimaryWash },
  slot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
}));
