import { Button } from '../../../presentation/Button';
import { useAuth } from '../../../session/AuthContext';
import { confirmLogout } from '../../../session/signOut';
import { themed } from '../../../presentation/activeLook';

/** The profile's sign-out: asks first; a failed sign-out is told while the screen is still shown. */
export function SignOutButton({ stillShown }: { stillShown: () => boolean }) {
  const { logout } = useAuth();
  return (
    <Button
      title="Logout"
      icon="logout"
      variant="danger"
      onPress={() => confirmLogout('✅ Logging out...', logout, stillShown)}
      style={styles.logout}
    />
  );
}

const styles = themed(() => ({ logout: { marginTop: 4 } }));
