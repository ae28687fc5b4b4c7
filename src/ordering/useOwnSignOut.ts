import { useAuth } from '../session/AuthContext';
import { customerIdOf, draftKey } from './draftKey';

/** The customer's own sign-out: the saved order draft goes with the session (a forced one keeps it). */
export function useOwnSignOut(): () => Promise<boolean> {
  const { user, logout } = useAuth();
  return () => {
    const customer = customerIdOf(user);
    return logout({ alsoRemove: customer === null ? [] : [draftKey(customer)] });
  };
}
