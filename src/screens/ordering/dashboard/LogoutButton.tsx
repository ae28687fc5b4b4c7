import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import { t } from '../../../shared/i18n/translate';

export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Logout')}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name="logout" size={18} color={Colors.white} />
      <Text style={styles.caption}>{t('Logout')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginEnd: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.35)' },
  caption: { color: Colors.white, fontWeight: '600', fontSize: 14 },
});
