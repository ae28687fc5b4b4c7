import { Pressable, Text } from 'react-native';

import { useOwnSignOut } from '../../../ordering/useOwnSignOut';
import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { confirmLogout } from '../../../session/signOut';
import { t } from '../../../shared/i18n/translate';
import { useStableHandler } from '../../../shared/useStableHandler';

// The header's own control: its handler is its own, so the tab's options can draw it before the screen is.
export function LogoutButton() {
  const signOut = useOwnSignOut();
  const onPress = useStableHandler(() => confirmLogout('✅ Logging out from dashboard...', signOut));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Logout')}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name="logout" size={18} color={ink.onPrimary} />
      <Text style={styles.caption}>{t('Logout')}</Text>
    </Pressable>
  );
}

const styles = themed(() => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginEnd: 12,
    borderRadius: 999,
    backgroundColor: ink.onPrimaryWash,
  },
  pressed: { backgroundColor: ink.onPrimaryWashPressed },
  caption: { color: ink.onPrimary, fontWeight: '600', fontSize: 14 },
}));
