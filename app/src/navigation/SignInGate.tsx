import { type ComponentType, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';
import { PageProgress } from '@/widgets/PageProgress';
import { SignedOutStartContext } from './signedOutStart';

interface SignInGateProps {
  home?: ComponentType;
  login?: ComponentType;
}

/**
 * The home route: the home feed while a token is held; otherwise an automatic
 * sign-in with a progress indicator, then the login screen whatever its result.
 * Every notification of the sign-in store while signed out starts a new attempt.
 */
export function SignInGate({ home: Home, login: Login }: SignInGateProps) {
  const auth = useStore(AuthProvider);
  const signedIn = auth.token !== undefined;
  const attempt = auth.version;
  const signedOutStart = useContext(SignedOutStartContext);
  const [finishedAttempt, setFinishedAttempt] = useState<number | null>(() => (signedOutStart ? attempt : null));
  const showsLogin = !signedIn && finishedAttempt === attempt;

  useEffect(() => {
    if (signedIn) return;
    auth
      .tryAutoLogin()
      .catch(() => false)
      .finally(() => setFinishedAttempt(attempt));
  }, [auth, signedIn, attempt]);

  useLayoutEffect(() => {
    if (showsLogin) signedOutStart?.loginDrawn();
  }, [showsLogin, signedOutStart]);

  if (signedIn) return Home ? <Home /> : null;
  if (!showsLogin) return <PageProgress label="Signing in" />;
  return Login ? <Login /> : null;
}
