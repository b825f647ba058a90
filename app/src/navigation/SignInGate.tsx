import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';
import { PageProgress } from '@/widgets/PageProgress';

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
 * gate in front signs in: one covered by another route draws nothing while signed out.
 */
export function SignInGate({ login: Login, children }: SignInGateProps) {
  const auth = useStore(AuthProvider);
  const isFocused = useIsFocused();
  const signedIn = auth.token !== undefined;
  const attempt = auth.version;
  const [finishedAttempt, setFinishedAttempt] = useState<number | null>(null);

  useEffect(() => {
    if (signedIn || !isFocused) return;
    auth
      .tryAutoLogin()
      .catch(() => false)
      .finally(() => setFinishedAttempt(attempt));
  }, [auth, signedIn, attempt, isFocused]);

  if (signedIn) return children;
  if (!isFocused) return null;
  if (finishedAttempt !== attempt) return <PageProgress label="Signing in" />;
  return Login ? <Login /> : null;
}
