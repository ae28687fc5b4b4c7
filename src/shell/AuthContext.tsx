// CONTRACT STUB — the spine implements AuthProvider; the shape below is fixed.
import { createContext, useContext, type ReactNode } from 'react';

/** The signed-in customer's record, kept whole as the service sent it. */
export type UserRecord = Record<string, unknown>;

export type AuthState = {
  user: UserRecord | null;
  loading: boolean;
  initialized: boolean;
  /** Reads the saved session; run once by AuthProvider. */
  loadUser: () => Promise<void>;
  /** Saves record and token and signs in; false when saving failed or the input was unusable. */
  login: (user: unknown, token: unknown) => Promise<boolean>;
  /** Removes the three keys and signs out; false when the removal failed. */
  logout: () => Promise<boolean>;
};

export const AuthContext = createContext<Partial<AuthState>>({});

export function useAuth(): AuthState {
  return useContext(AuthContext) as AuthState;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
