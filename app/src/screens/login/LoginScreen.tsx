import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { ErrorBox } from '@/widgets/ErrorBox';
import { LoginBrand } from './LoginBrand';
import { SignInCard } from './SignInCard';
import { useLoginController } from './useLoginController';
import { VerifyCard } from './VerifyCard';
import { WalletInfoPanel } from './WalletInfoPanel';

/** Widest the form grows, on tablets and in the right panel of the wide layout. */
const MAX_FORM_WIDTH = 480;

/**
 * Where a signed-out user signs in: with a one-time password that the wallet decrypts,
 * or by approving a notification on the device. The shown form switches from the
 * sign-in card to the verify card once an encrypted password has been requested.
 */
export function LoginScreen() {
  const theme = useAppTheme();
  const layout = useResponsiveLayout();
  const login = useLoginController();

  const form = (
    <View style={styles.form}>
      {login.errorMessage !== null ? <ErrorBox message={login.errorMessage} /> : null}
      {login.encryptedOtp === null ? (
        <SignInCard {...login} />
      ) : (
        <VerifyCard {...login} encryptedOtp={login.encryptedOtp} canCopy={login.errorMessage === null} />
      )}
    </View>
  );

  const scrollingForm = (header?: ReactNode) => (
    <ScrollView
      contentContainerStyle={[styles.scrollContent, { padding: layout.screenPadding }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        {header}
        {form}
      </View>
    </ScrollView>
  );

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {layout.isDesktop ? (
        <View style={styles.wide}>
          <View style={styles.leftPanel}>
            <WalletInfoPanel background={theme.colors.primary} />
          </View>
          <View style={styles.rightPanel}>{scrollingForm()}</View>
        </View>
      ) : (
        scrollingForm(<LoginBrand color={theme.colors.primaryText} subtitleColor={theme.colors.muted} />)
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  wide: { flex: 1, flexDirection: 'row' },
  leftPanel: { flex: 5 },
  rightPanel: { flex: 4 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  column: { width: '100%', maxWidth: MAX_FORM_WIDTH, alignSelf: 'center', gap: 32 },
  form: { gap: 16 },
});
