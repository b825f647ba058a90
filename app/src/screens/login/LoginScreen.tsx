import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { KeyboardScrollView, useActionAboveKeyboard } from '@/platform/keyboard';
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
  const keepAbove = useActionAboveKeyboard();

  const form = (
    <View style={styles.form}>
      {login.errorMessage !== null ? <ErrorBox message={login.errorMessage} /> : null}
      {login.encryptedOtp === null ? (
        <SignInCard {...login} keepAbove={keepAbove} />
      ) : (
        <VerifyCard {...login} encryptedOtp={login.encryptedOtp} canCopy={login.errorMessage === null} keepAbove={keepAbove} />
      )}
    </View>
  );

  const scrollingForm = (header?: ReactNode) => (
    <KeyboardScrollView actionGap={keepAbove.actionGap} contentContainerStyle={[styles.scrollContent, { padding: layout.screenPadding }]}>
      <View style={styles.column}>
        {header}
        {form}
      </View>
    </KeyboardScrollView>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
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
    </View>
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
