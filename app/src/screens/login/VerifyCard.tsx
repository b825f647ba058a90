/*
 * Shows the encrypted password in three ways, as a QR code, through a button that opens the wallet
 * and through a copy button, and takes the decrypted password back in a text field. The card keeps
 * no state: each press calls an operation of the login controller, which holds the document and
 * the typed text. `LoginScreen` draws it only while an encrypted password exists, so Back, which
 * clears that password, also removes the card.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { white, withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import type { ActionAboveKeyboard } from '@/platform/keyboard';
import { AppIcon } from '@/widgets/AppIcon';
import { BusyButton, busyButtonContent } from './BusyButton';
import { FieldTextInput } from './FieldTextInput';
import type { LoginController } from './useLoginController';
import { FieldError } from '@/widgets/FieldError';

/**
 * Shared by the code and its placeholder, so the card does not change height when the drawing code
 * arrives.
 */
const QR_SIZE = 240;

// The QR code's drawing code is loaded when the card first shows one, not with the login page.
const QRCode = lazy(() => import('./LoginQrCode'));

/**
 * `otpInput` is the controller's ref to the password field; the controller focuses the field
 * through it after the card has appeared.
 */
type VerifyCardProps = Pick<
  LoginController,
  'otp' | 'changeOtp' | 'fieldErrors' | 'isLoading' | 'otpInput' | '_verifyOtp' | '_handleOtpDecryption' | '_copyEncryptedOtp' | '_back'
> & {
  /**
   * The controller's value can be null; `LoginScreen` picks this card only when it is not, so a
   * string is certain here.
   */
  encryptedOtp: string;
  /** Copying is off while an error is shown. */
  canCopy: boolean;
  /** Keeps "Verify OTP" above the keyboard with the field. */
  keepAbove: ActionAboveKeyboard;
};

/** The second card: the encrypted password for the wallet, and the password it gives back. */
export function VerifyCard({ otpInput, ...props }: VerifyCardProps) {
  const { colors } = useAppTheme();
  // Concerns the password field only. A message from the service is shown above the card by
  // `LoginScreen` and turns `canCopy` off instead.
  const error = props.fieldErrors.otp;

  // The QR code is drawn black on white whatever the theme, to keep the contrast a scanner needs,
  // and level "H" is the strongest error correction a QR code offers. The image role and label sit
  // on the frame, so screen readers find it while the placeholder is still showing. The number pad
  // and one-time-code hints let the system offer a received code. Back stays enabled during a
  // verification; only the verify button is told about the loading state.
  return (
    <AppCard>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
            Verify OTP
          </Text>
          <View style={styles.hint}>
            <AppIcon name="qrcode-scan" size={18} color={colors.muted} accessible={false} />
            <Text variant="bodyMedium" style={{ color: colors.muted }}>
              Scan QR or enter OTP manually
            </Text>
          </View>
        </View>

        <View style={[styles.qrBox, { backgroundColor: withOpacity(colors.primary, 0.08) }]}>
          <View style={styles.qrActions}>
            <Tooltip title="Open in Wallet">
              <IconButton
                mode="contained"
                icon="wallet"
                containerColor={colors.primary}
                iconColor={white}
                onPress={props._handleOtpDecryption}
                accessibilityLabel="Open in Wallet"
              />
            </Tooltip>
            <Tooltip title="Copy encrypted OTP">
              <IconButton
                mode="contained"
                icon="content-copy"
                containerColor={colors.primary}
                iconColor={white}
                onPress={props._copyEncryptedOtp}
                disabled={!props.canCopy}
                accessibilityLabel="Copy encrypted OTP"
              />
            </Tooltip>
          </View>
          <View style={styles.qrFrame} accessibilityLabel="Encrypted OTP QR code" accessibilityRole="image">
            <Suspense fallback={<View style={styles.qrPlaceholder} />}>
              <QRCode value={props.encryptedOtp} size={QR_SIZE} ecl="H" backgroundColor={white} color="#000000" />
            </Suspense>
          </View>
        </View>

        <View onLayout={props.keepAbove.onFieldLayout}>
          <FieldTextInput
            ref={otpInput}
            text={props.otp}
            label="One-Time Password"
            placeholder="Enter OTP"
            onChangeText={props.changeOtp}
            onSubmitEditing={props._verifyOtp}
            error={error !== undefined}
            icon="lock-outline"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="done"
            accessibilityLabel="One-Time Password"
          />
          <FieldError message={error} />
        </View>

        <View style={styles.actions} onLayout={props.keepAbove.onActionLayout}>
          <AppButton variant="outlined" icon="arrow-left" onPress={props._back} contentStyle={busyButtonContent}>
            Back
          </AppButton>
          <BusyButton
            label="Verify OTP"
            busyLabel="Verifying"
            isBusy={props.isLoading}
            onPress={props._verifyOtp}
            style={styles.verify}
          />
        </View>
      </Card.Content>
    </AppCard>
  );
}

/**
 * With its padding of 8 on each side, the white frame is 240 + 16 = 256 wide, which leaves a light
 * border around the code. `verify` may shrink, so on a narrow card that button gives way while
 * Back keeps its width.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingVertical: 24 },
  heading: { gap: 4 },
  title: poppins('600'),
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  qrBox: { borderRadius: 12, padding: 8, alignItems: 'center' },
  qrActions: { flexDirection: 'row', alignSelf: 'flex-end', gap: 4 },
  qrFrame: { backgroundColor: white, padding: 8, borderRadius: 8, marginBottom: 8 },
  qrPlaceholder: { width: QR_SIZE, height: QR_SIZE },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  verify: { flexShrink: 1 },
});
