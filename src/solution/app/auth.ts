/*
 * Holds the sign-in state as a pure reducer and hands its operations to the screens through a
 * context. An operation only dispatches an action; the reducer derives the next state from it.
 */
import { createContext, useContext } from 'react';

export interface AuthState {
  isLoading: boolean;
  isSignout: boolean;
  userToken: string | null;
  isFirst?: boolean;
}

export type AuthAction =
  { type: 'RESTORE_TOKEN'; token: string | null } | { type: 'SIGN_IN'; token: string } | { type: 'SIGN_OUT' };

export const initialAuthState: AuthState = { isLoading: true, isSignout: false, userToken: null };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
      // An empty token is stored as null and so counts as signed out. Loading ends here and in no
      // other action.
      return { ...state, userToken: action.token || null, isLoading: false };
    case 'SIGN_IN':
      return { ...state, isSignout: false, userToken: action.token };
    case 'SIGN_OUT':
      // `isSignout` stays true until the next sign-in, and `RootStack` picks the login screen's
      // animation by it.
      return { ...state, isSignout: true, userToken: null, isFirst: false };
  }
}

export interface AuthOperations {
  signIn: (token: string) => void;
  signOut: () => void;
  signUp: (token: string) => void;
}

const noop = () => undefined;

/** Outside the root every operation does nothing. */
export const AuthContext = createContext<AuthOperations>({ signIn: noop, signOut: noop, signUp: noop });

export function useAuth(): AuthOperations {
  return useContext(AuthContext);
}

export function createAuthOperations(dispatch: (action: AuthAction) => void): AuthOperations {
  const signIn = (token: string) => dispatch({ type: 'SIGN_IN', token });
  return { signIn, signUp: signIn, signOut: () => dispatch({ type: 'SIGN_OUT' }) };
}
