import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { FormatError, isJsonObject, type JsonObject, requireText } from '@/models/json';
import { isOneTimePassword, keyHashOf } from '@/models/valueForms';
import { Routes } from '@/navigation/routes';
import { copyToClipboard } from '@/platform/clipboard';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { ApiService } from '@/services/api/ApiService';
import { OTPService } from '@/services/OTPService';
import { type NotificationRequest, type PendingSignIn, pendingSignIns } from '@/services/pendingSignIn';
import { describeLink, parseLink } from '@/services/parseLink';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { useIsMounted } from '@/hooks/useIsMounted';
import { useWalletPicker } from '@/navigation/walletPick';
import { buildEncryptedOtpDocument, isEncryptedOtp } from './encryptedOtpDocument';
import { useLoginDeepLinks } from './useLoginDeepLinks';
import { useRefState } from '@/hooks/useRefState';
import { fieldText } from './fieldText';
import { usePendingSignInResume } from './usePendingSignInResume';
import { NOTIFICATION_TIMEOUT_MS, useSignInTimers } from './useSignInTimers';

export const PUBLIC_KEY_REQUIRED = 'Please enter your public key hash';
export const OTP_REQUIRED = 'Please enter the OTP';
export const INVALID_ENCRYPTED_OTP = 'Invalid encrypted OTP format from server';
export const WALLET_RESPONSE_ERROR = 'Error handling wallet response';
export const NOTIFICATION_SENT = 'Notification sent! Please check your device.';
export const NOTIFICATION_TIMED_OUT = 'Login request timed out. Please try again.';

/** The request a notification answer names; an answer without one (an older service) is polled by key alone. */
function notificationRequestOf(answer: JsonObject): NotificationRequest | null {
  const { requestId, code } = answer;
  return typeof requestId === 'string' && typeof code === 'string' ? { requestId, code } : null;
}

export interface FieldErrors {
  publicKey?: string;
  otp?: string;
}

/** The login screen's state and operations; the screen itself only lays them out. */
export function useLoginController() {
  const auth = useStoreRegistry().get(AuthProvider);
  const navigation = useNavigation();
  const routeName = useRoute().name;
  const isMounted = useIsMounted();
  const timers = useSignInTimers();
  const otpInput = useRef<TextInput>(null);

  // The fields' texts are drawn by their fields alone: a keystroke does not render the whole screen.
  const [publicKey] = useState(fieldText);
  const [otp] = useState(fieldText);
  const [isLoading, setIsLoading, loadingRef] = useRefState(false);
  const [isWaitingForNotification, setIsWaitingForNotification, waitingRef] = useRefState(false);
  const [errorMessage, setErrorMessage, errorMessageRef] = useRefState<string | null>(null);
  const [encryptedOtp, setEncryptedOtp, encryptedOtpRef] = useRefState<string | null>(null);
  const [fieldErrors, setFieldErrors, fieldErrorsRef] = useRefState<FieldErrors>({});
  // The notification sign-in under way: polled under its id, approved in the wallet by its code.
  const notificationRequest = useRef<NotificationRequest | null>(null);
  const [approvalCode, setApprovalCode] = useState<string | null>(null);
  // A verification under way; a second wallet answer must not start another one. Every
  // request also waits for `isLoading` to clear: the keyboard's submit key reaches the
  // request even while the card's button is disabled.
  const verifying = useRef(false);

  useEffect(() => {
    debugLog('=================== LOGIN SCREEN INIT ===================');
    debugLog('Resetting login state');
    return () => debugLog('Disposing login screen');
  }, []);

  /** Validates the fields of the card shown: the password on the verify card, else the public key. */
  const _validate = (): boolean => {
    const errors: FieldErrors =
      encryptedOtpRef.current !== null
        ? { otp: otp.get() === '' ? OTP_REQUIRED : undefined }
        : { publicKey: publicKey.get() === '' ? PUBLIC_KEY_REQUIRED : undefined };
    setFieldErrors(errors);
    return errors.otp === undefined && errors.publicKey === undefined;
  };

  /**
   * After signing in, the login route gives way to the home feed. Drawn by the sign-in gate of
   * another route, the screen leaves the way open: the gate shows the screen the visitor asked for.
   */
  const _navigateToHomeScreen = () => {
    if (routeName !== Routes.login) return;
    debugLog('Navigating to home screen after successful login');
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.home }] }));
  };

  /**
   * Signs in with the texts of a successful sign-in answer, which ends the pending sign-in;
   * a missing text, or a "publicKeyHash" that is not a key hash, is a failure.
   */
  const _signIn = async (answer: JsonObject) => {
    const publicKeyHash = keyHashOf(requireText(answer, 'publicKeyHash'));
    if (publicKeyHash === null) throw new FormatError('The sign-in answer names no valid public key hash');
    await auth.authenticate(requireText(answer, 'token'), publicKeyHash, requireText(answer, 'name'));
    await pendingSignIns.clear();
  };

  const _verifyOtp = async () => {
    if (loadingRef.current || !_validate()) return;
    verifying.current = true;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const answer = await ApiService.verifyOtp(publicKey.get().trim(), otp.get().trim());
      if (isMounted()) {
        await _signIn(answer);
        if (isMounted()) _navigateToHomeScreen();
      }
    } catch (error) {
      if (isMounted()) setErrorMessage(String(error));
    } finally {
      verifying.current = false;
      if (isMounted()) setIsLoading(false);
    }
  };

  const _handleIncomingLink = async (link: string) => {
    // A sign-in resumed after a fresh start restores the key the answer is verified with.
    await pendingSignInRead();
    if (!isMounted()) {
      debugLog('Widget not mounted, cannot handle deep link');
      return;
    }
    debugLog('=================== HANDLING DEEP LINK ===================');
    debugLog(`Incoming link: ${describeLink(link)}`);
    try {
      const parsed = parseLink(link);
      if (parsed === null) throw new Error('The link is not a URI');
      const password = parsed.query.get('otp');
      if (password === undefined || password === '') return;
      // Only a password of the service's form goes into the field and to the service.
      if (!isOneTimePassword(password)) throw new FormatError('The link carries no valid one-time password');
      debugLog('Received OTP from deep link');
      otp.set(password);
      setErrorMessage(null);
      if (publicKey.get() !== '' && !verifying.current) await _verifyOtp();
    } catch (error) {
      debugLog(`Error handling deep link: ${String(error)}`);
      if (isMounted()) setErrorMessage(WALLET_RESPONSE_ERROR);
    }
  };

  const _requestOtp = async () => {
    if (loadingRef.current || !_validate()) return;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const answer = await ApiService.requestOtp(publicKey.get());
      if (!isMounted()) return;
      if (isJsonObject(answer.encryptedOtp) && isEncryptedOtp(answer.encryptedOtp)) {
        void pendingSignIns.save(publicKey.get(), 'otp');
        setEncryptedOtp(buildEncryptedOtpDocument(answer.encryptedOtp));
        setErrorMessage(null);
        setIsLoading(false);
        timers.focusLater(() => {
          if (isMounted()) otpInput.current?.focus();
        });
      } else {
        setErrorMessage(INVALID_ENCRYPTED_OTP);
        setIsLoading(false);
      }
    } catch (error) {
      if (!isMounted()) return;
      setErrorMessage(String(error));
      setIsLoading(false);
    }
  };

  const _checkAuthorization = async () => {
    debugLog('Checking OTP authorization status...');
    try {
      const answer = await ApiService.checkOtpStatus(publicKey.get().trim(), notificationRequest.current?.requestId);
      if (answer.authorized !== true) {
        debugLog('OTP not yet authorized...');
        return;
      }
      debugLog('OTP authorized via notification!');
      timers.cancelPolling();
      if (!isMounted()) return;
      await _signIn(answer);
      if (!isMounted()) return;
      setIsWaitingForNotification(false);
      setApprovalCode(null);
      _navigateToHomeScreen();
    } catch (error) {
      debugLog(`Error checking OTP status: ${String(error)}`);
    }
  };

  const _onNotificationTimeout = () => {
    if (!isMounted() || !waitingRef.current) return;
    timers.cancelPolling();
    setIsWaitingForNotification(false);
    setApprovalCode(null);
    void pendingSignIns.clear('notification');
    CustomSnackbar.showError(NOTIFICATION_TIMED_OUT);
  };

  const _waitForNotification = (request: NotificationRequest | null, timeLeft: number) => {
    notificationRequest.current = request;
    setApprovalCode(request?.code ?? null);
    timers.startPolling(() => void _checkAuthorization());
    timers.startNotificationTimeout(_onNotificationTimeout, timeLeft);
  };

  const _requestOtpWithNotification = async () => {
    if (loadingRef.current || !_validate()) return;
    timers.cancelNotification();
    setIsLoading(true);
    setIsWaitingForNotification(true);
    setApprovalCode(null);
    setErrorMessage(null);
    try {
      const request = notificationRequestOf(await ApiService.requestOtpWithNotification(publicKey.get().trim()));
      if (!isMounted()) return;
      void pendingSignIns.save(publicKey.get(), 'notification', Date.now(), request ?? undefined);
      setIsLoading(false);
      CustomSnackbar.show(NOTIFICATION_SENT, SnackbarType.info, 3000);
      _waitForNotification(request, NOTIFICATION_TIMEOUT_MS);
    } catch (error) {
      void pendingSignIns.clear('notification');
      if (!isMounted()) return;
      setErrorMessage(String(error));
      setIsLoading(false);
      setIsWaitingForNotification(false);
    }
  };

  const _handleOtpDecryption = async () => {
    const document = encryptedOtpRef.current;
    if (document !== null) await OTPService.handleEncryptedOTP(document);
  };

  const _copyEncryptedOtp = async () => {
    const document = encryptedOtpRef.current;
    if (document === null || errorMessageRef.current !== null) return;
    try {
      await copyToClipboard(document);
      if (isMounted()) CustomSnackbar.showCopiedToClipboard();
    } catch (error) {
      debugLog(`Error copying encrypted OTP: ${String(error)}`);
      if (isMounted()) CustomSnackbar.showError(`Could not copy: ${String(error)}`);
    }
  };

  const _openWallet = useWalletPicker(
    useCallback(
      (picked: string) => {
        if (isMounted()) publicKey.set(picked);
      },
      [isMounted, publicKey],
    ),
  );

  /** Drops the error shown under a field once it is edited; the screen renders again only if there was one. */
  const clearFieldError = (field: keyof FieldErrors) => {
    const errors = fieldErrorsRef.current;
    if (errors[field] !== undefined) setFieldErrors({ ...errors, [field]: undefined });
  };

  const _back = () => {
    setEncryptedOtp(null);
    otp.set('');
    setErrorMessage(null);
    setFieldErrors({});
    void pendingSignIns.clear('otp');
  };

  /**
   * A sign-in still pending when the screen opens (Android ended the app while the wallet was
   * in front): the key comes back, so that the wallet's answer link is verified with it, and
   * a notification sign-in is polled again for what is left of its time limit.
   */
  const _resumePendingSignIn = (pending: PendingSignIn) => {
    if (!isMounted() || publicKey.get() !== '') return;
    const timeLeft = pending.startedAt + NOTIFICATION_TIMEOUT_MS - Date.now();
    if (pending.path === 'notification' && timeLeft <= 0) {
      void pendingSignIns.clear('notification');
      return;
    }
    debugLog(`Resuming the pending sign-in (${pending.path})`);
    publicKey.set(pending.publicKeyHash);
    if (pending.path === 'notification') {
      setIsWaitingForNotification(true);
      _waitForNotification(pending.request ?? null, timeLeft);
    }
  };

  // The stored sign-in is read before the screen's incoming links are handled.
  const pendingSignInRead = usePendingSignInResume(_resumePendingSignIn);
  useLoginDeepLinks({
    onLink: (link) => void _handleIncomingLink(link),
    hasOtp: () => otp.get() !== '',
  });

  return {
    publicKey,
    otp,
    isLoading,
    isWaitingForNotification,
    approvalCode,
    errorMessage,
    encryptedOtp,
    fieldErrors,
    otpInput,
    changePublicKey: (text: string) => {
      publicKey.set(text);
      clearFieldError('publicKey');
    },
    changeOtp: (text: string) => {
      otp.set(text);
      clearFieldError('otp');
    },
    _requestOtp: () => void _requestOtp(),
    _requestOtpWithNotification: () => void _requestOtpWithNotification(),
    _verifyOtp: () => void _verifyOtp(),
    _handleOtpDecryption: () => void _handleOtpDecryption(),
    _copyEncryptedOtp: () => void _copyEncryptedOtp(),
    _openWallet,
    _back,
  };
}

export type LoginController = ReturnType<typeof useLoginController>;
