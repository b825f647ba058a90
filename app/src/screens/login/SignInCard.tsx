/*
 * Draws the key field with its wallet button, the "Request OTP" button and the notification
 * button, and holds no state of its own. Values and operations come from the login controller
 * through `LoginScreen`: a press or keystroke calls an operation, the controller changes its
 * state, and the card is drawn again with new props. The key's text is the exception, as it is
 * passed on as a store that the field itself reads.
 */
import { AppButton } from '@/widgets/AppButton';
import { AppCard } from '@/widgets/AppCard';
import { AppIcon } from '@/widgets/AppIcon';
import { FieldError } from '@/widgets/FieldError';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import type { ActionAboveKeyboard } from '@/platform/keyboard';
import { ApprovalCodeNote } from './ApprovalCodeNote';
import { BusyButton, busyButtonContent } from './BusyButton';
import { FieldTextInput } from './FieldTextInput';
import { KeyButton } from './KeyButton';
import type { LoginController } from './useLoginController';

/**
 * The card names just the controller members it uses, though `LoginScreen` spreads the whole
 * controller into it. Renaming one of them in the controller shows up here as a type error.
 */
type SignInCardProps = Pick<
  LoginController,
  | 'publicKey'
  | 'changePublicKey'
  | 'fieldErrors'
  | 'isLoading'
  | 'isWaitingForNotification'
  | 'approvalCode'
  | '_requestOtp'
  | '_requestOtpWithNotification'
  | '_openWallet'
> & {
  /** Keeps "Request OTP" above the keyboard with the field. */
  keepAbove: ActionAboveKeyboard;
};

/** The first card: the public key hash and the two ways to sign in with it. */
export function SignInCard(props: SignInCardProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  // Undefined means no error; the same value sets the field's error look and the message below it.
  const error = props.fieldErrors.publicKey;

  // The inner view holds only the field and its key button, so an error message appearing below
  // does not shift the button. The keyboard's submit key and "Request OTP" run the same operation,
  // and the controller ignores a call while a request is loading. The notification button is
  // disabled only while an approval is awaited; during another request the controller turns its
  // press away. The approval note needs both the waiting state and a code, so an answer without a
  // code shows just the spinner.
  return (
    <AppCard>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
            Sign In
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.muted }}>
            Enter your public key hash or connect with your wallet
          </Text>
        </View>

        <View onLayout={props.keepAbove.onFieldLayout}>
          <View>
            <FieldTextInput
              text={props.publicKey}
              label="Public Key Hash"
              placeholder="Enter your public key hash"
              onChangeText={props.changePublicKey}
              onSubmitEditing={props._requestOtp}
              error={error !== undefined}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              returnKeyType="go"
              accessibilityLabel="Public Key Hash"
              contentStyle={styles.keyFieldText}
            />
            <View style={styles.keyButton}>
              <KeyButton onPress={props._openWallet} />
            </View>
          </View>
          <FieldError message={error} />
        </View>

        <BusyButton
          label="Request OTP"
          busyLabel="Requesting"
          isBusy={props.isLoading}
          onPress={props._requestOtp}
          style={styles.fullWidth}
          onLayout={props.keepAbove.onActionLayout}
        />

        <AppButton
          variant="outlined"
          onPress={props._requestOtpWithNotification}
          disabled={props.isWaitingForNotification}
          icon={({ size, color }) =>
            props.isWaitingForNotification ? (
              <ActivityIndicator size={size} color={color} accessibilityLabel="Waiting for approval" />
            ) : (
              <AppIcon name="bell-outline" size={size} color={color} />
            )
          }
          style={styles.fullWidth}
          contentStyle={busyButtonContent}
          accessibilityLabel="Login with Notification"
        >
          Login with Notification
        </AppButton>
        {props.isWaitingForNotification && props.approvalCode !== null ? <ApprovalCodeNote code={props.approvalCode} /> : null}
      </Card.Content>
    </AppCard>
  );
}

/**
 * `keyButton` is centred between 6 from the top and the bottom edge, which puts it 3 below the
 * field's middle: in a field 62 high it centres at 34 instead of 31.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingVertical: 24 },
  heading: { gap: 4 },
  title: poppins('600'),
  // Room for the key button over the field's end. A margin, as the UI kit makes room for its own
  // end icons: in the browser the field's own side padding overrides a padding given here.
  keyFieldText: { marginRight: 40 },
  keyButton: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
