import { createContext, type ReactNode,useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { getItem, multiRemove, setItem } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { setSessionHint } from '../platform/sessionHint';
import { SESSION_KEYS, TOKEN_KEY, USER_DATA_KEY } from '../shared/storageKeys';
import { isPresent, isUserRecord, readSavedSession, type SavedSession, type UserRecord } from './savedSession';
import { advanceSession } from './sessionCounter';

export type AuthState = {
  user: UserRecord | null;
  loading: boolean;
  initialized: boolean;
  /** Reads the saved session; run once by AuthProvider. */
  loadUser: () => Promise<void>;
  /** Saves record and token and signs in; false when saving failed or the input was unusable. */
  login: (user: unknown, token: unknown) => Promise<boolean>;
  /**
   * Removes the three keys and signs out, then ends the session on the service in the background;
   * false when the removal failed. `alsoRemove` names the customer's own values that go with the
   * session (the customer's own sign-out forgets the order draft; one forced by an ended session keeps it).
   */
  logout: (options?: LogoutOptions) => Promise<boolean>;
};

export type LogoutOptions = { alsoRemove?: readonly string[] };

const AuthContext = createContext<Partial<AuthState>>({});

export function useAuth(): AuthState {
  return useContext(AuthContext) as AuthState;
}

type SessionFields = Pick<AuthState, 'user' | 'loading' | 'initialized'>;

const STARTING: SessionFields = { user: null, loading: true, initialized: false };

type AuthProviderProps = {
  children: ReactNode;
  /** Runs when the start finds a stored token: a returning customer's screens may be fetched meanwhile. */
  onStoredToken?: () => void;
  /**
   * Ends a session on the service (never fails). Handed in, so the request code rides in the signed-in
   * chunk on the web: a sign-out happens only where it is loaded.
   */
  endServiceSession?: (token: string) => Promise<void>;
  /** The start's read, when it was begun before the app drew (a returning customer's page); else it is read on mount. */
  firstRead?: Promise<SavedSession> | null;
  /** Runs once the start's read has found a session, with its token, before the screens know of it. */
  onSessionRead?: (token: string) => void;
};

// Every line of the session store goes to the ordinary log level, failures included.
export function AuthProvider({ children, onStoredToken, endServiceSession, firstRead, onSessionRead }: AuthProviderProps) {
  const [session, setSession] = useState<SessionFields>(STARTING);

  const loadUser = useCallback(async () => {
    setSession((s) => ({ ...s, loading: true }));
    const saved = await readSavedSession();
    setSession({ user: saved?.user ?? null, loading: false, initialized: true });
  }, []);

  const login = useCallback(async (user: unknown, token: unknown) => {
    advanceSession();
    log('🔐 AuthContext - Logging in');
    // Saving "undefined" or an empty token would sign in a customer with no usable session.
    if (typeof token !== 'string' || token === '' || !isUserRecord(user)) {
      log('Login error:', new Error('sign-in reply without a token or a user record'));
      return false;
    }
    try {
      await setItem(TOKEN_KEY, token);
      await setItem(USER_DATA_KEY, JSON.stringify(user));
    } catch (error) {
      log('Login error:', error);
      return false;
    }
    setSessionHint(true);
    setSession((s) => ({ ...s, user }));
    return true;
  }, []);

  const logout = useCallback(async (options: LogoutOptions = {}) => {
    advanceSession();
    log('🔐 AuthContext - Logging out');
    // Read before the removal: the service's sign-out needs the token the store is about to forget.
    const token = await getItem(TOKEN_KEY).catch(() => null);
    try {
      await multiRemove([...SESSION_KEYS, ...(options.alsoRemove ?? [])]);
    } catch (error) {
      log('Logout error:', error);
      return false;
    }
    setSessionHint(false);
    setSession((s) => ({ ...s, user: null }));
    // In the background: the customer is signed out here whatever the service answers.
    if (isPresent(token)) void endServiceSession?.(token);
    return true;
  }, [endServiceSession]);

  useEffect(() => {
    // The first read: the state already starts as loading, so only its end is set.
    void (firstRead ?? readSavedSession(onStoredToken)).then((saved) => {
      // The next start's page asks for the signed-in screens at once only while a session is stored.
      setSessionHint(saved !== null);
      if (saved !== null) onSessionRead?.(saved.token);
      setSession({ user: saved?.user ?? null, loading: false, initialized: true });
    });
    // Only the first read: a later onStoredToken changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = useMemo<AuthState>(() => ({ ...session, loadUser, login, logout }), [session, loadUser, login, logout]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
