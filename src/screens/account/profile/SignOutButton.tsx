import { useOwnSignOut } from '../../../ordering/useOwnSignOut';
import { themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { confirmLogout } from '../../../session/signOut';
import { t } from '../../../shared/i18n/translate';

/** The profile's sign-out: asks first; a failed sign-out is told while the screen is still shown. */
export function SignOutButton({ stillShown }: { stillShown: () => boolean }) {
  const signOut = useOwnSignOut();
  return (
    <Button
      title={t('Logout')}
      icon="logout"
      variant="danger"
      onPress={() => confirmLogout('✅ Logging out...', signOut, stillShown)}
      style={styles.logout}
    />
  );
}

const styles = themed(() => ({ logout: { marginTop: 4 } }));
