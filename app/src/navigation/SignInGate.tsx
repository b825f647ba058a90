import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStore } from '@/providers/StoreRegistry';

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
  const [finishedAttempt, setFinishedAttempt] = useState<number | null>(null);

  useEffect(() => {
    if (signedIn) return;
    auth
      .tryAutoLogin()
      .catch(() => false)
      .finally(() => setFinishedAttempt(attempt));
  }, [auth, signedIn, attempt]);

  if (signedIn) return Home ? <Home /> : null;
  if (finishedAttempt !== attempt) return <CentredProgress />;
  return Login ? <Login /> : null;
}

function CentredProgress() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator size="large" accessibilityLabel="Signing in" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
