import { useNavigationState, useRoute } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';
import { PageProgress } from './PageProgress';
import { OPEN_ROUTES } from './routes';
import { SignedOutStartContext } from './signedOutStart';

interface SignInGateProps {
  login?: ComponentType;
  /** The screen behind the gate, drawn only while a token is held. */
  children: ReactNode;
}

/**
 * Stands in front of a screen (the home feed, and every screen a signed-out visitor can
 * reach by its address): the screen while a token is held; otherwise an automatic
 * sign-in with a progress indicator, then the login screen whatever its result. Signing
 * in there shows the screen, so the visitor lands where they asked to go. Every
 * notification of the sign-in store while signed out starts a new attempt. Only the
 * gate in front signs in: one covered by another gate draws nothing while signed out.
 */
export function SignInGate({ login: Login, children }: SignInGateProps) {
  const auth = useStore(AuthProvider);
  const { key } = useRoute();
  // Another route behind the gate lies above this one: its gate is the one in front.
  const covered = useNavigationState((state) => {
    const index = state.routes.findIndex((entry) => entry.key === key);
    return state.routes.slice(index + 1).some((entry) => !OPEN_ROUTES.has(entry.name));
  });
  const signedIn = auth.token !== undefined;
  const attempt = auth.version;
  const signedOutStart = useContext(SignedOutStartContext);
  const [finishedAttempt, setFinishedAttempt] = useState<number | null>(() => (signedOutStart ? attempt : null));
  const showsLogin = !signedIn && !covered && finishedAttempt === attempt;

  useEffect(() => {
    if (signedIn || covered) return;
    auth
      .tryAutoLogin()
      .catch(() => false)
      .finally(() => setFinishedAttempt(attempt));
  }, [auth, signedIn, attempt, covered]);

  useLayoutEffect(() => {
    if (showsLogin) signedOutStart?.loginDrawn();
  }, [showsLogin, signedOutStart]);

  if (signedIn) return children;
  if (covered) return null;
  if (!showsLogin) return <PageProgress label="Signing in" />;
  return Login ? <Login /> : null;
}
