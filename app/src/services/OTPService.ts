import * as links from '@/platform/links';
import { DeepLinkService } from './DeepLinkService';
import { linkLog } from './linkLog';
import { describeLink, parseLink } from './parseLink';
import { pendingSignIns } from './pendingSignIn';

const log = linkLog('OTP_Flow');

/** How long the wallet has to answer a decrypt request. */
export const WALLET_ANSWER_TIMEOUT_MS = 300_000;

export const DEFAULT_FAILURE_LINK = 'marlix://otp-result?success=false';

function isWalletAnswer(link: string): boolean {
  const parsed = parseLink(link);
  return parsed?.scheme === 'marlix' && parsed.host === 'otp-result';
}

function isSuccess(answer: string): boolean {
  return parseLink(answer)?.query.get('success') === 'true';
}

/** Native module failures carry a string code; anything else is the app's own. */
function isPlatformFailure(failure: unknown): boolean {
  return failure instanceof Error && typeof (failure as Error & { code?: unknown }).code === 'string';
}

/** Hands the encrypted one-time password of a sign-in to the wallet and waits for its answer. */
export class OTPService {
  static async init(): Promise<void> {
    try {
      log.log('OTPService: Initializing app links handling');
      const launchLink = await links.getInitialLink();
      if (launchLink) log.log(`OTPService: App launched from link: ${describeLink(launchLink)}`);
      if (launchLink && isWalletAnswer(launchLink)) {
        // Android ended the app while the wallet was in front; the login screen resumes the sign-in.
        const pending = await pendingSignIns.read();
        log.log(`OTPService: Pending sign-in: ${pending === null ? 'none' : `${pending.path}, started ${new Date(pending.startedAt).toISOString()}`}`);
      }
    } catch (failure) {
      log.error('OTPService: Error initializing app links', failure);
    }
  }

  /** True when the wallet answered the decrypt request with success; never raises. */
  static async handleEncryptedOTP(encryptedOtp: string): Promise<boolean> {
    try {
      log.log('OTPService: Starting OTP handling process');
      log.log(`OTPService: Received encrypted OTP: ${encryptedOtp}`);
      if (!(await DeepLinkService.launchWalletForDecryption(encryptedOtp))) {
        log.error('OTPService: Failed to launch wallet', 'Wallet launch failed');
        return false;
      }
      log.log('OTPService: Wallet launched successfully, waiting for result');
      const result = await OTPService._waitForWalletResult();
      log.log(`OTPService: Received result from wallet: ${result}`);
      return result;
    } catch (failure) {
      log.error('OTPService: Error handling encrypted OTP', failure);
      return false;
    }
  }

  private static async _waitForWalletResult(): Promise<boolean> {
    try {
      log.log('OTPService: Starting to listen for wallet result');
      log.log('OTPService: Setting up URI stream with 5-minute timeout');
      const answer = await OTPService._firstWalletAnswer();
      const success = isSuccess(answer);
      log.log(`OTPService: Final result: success=${success}`);
      return success;
    } catch (failure) {
      const message = isPlatformFailure(failure)
        ? 'OTPService: Platform exception while listening for result'
        : 'OTPService: Error while listening for result';
      log.error(message, failure);
      return false;
    }
  }

  /** The first wallet answer link, or the default failure link when none comes in time. */
  private static _firstWalletAnswer(): Promise<string> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let subscription: links.LinkSubscription | null = null;
      const settle = (answer: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription?.remove();
        resolve(answer);
      };
      const timer = setTimeout(() => {
        log.log('OTPService: Timeout waiting for wallet response');
        settle(DEFAULT_FAILURE_LINK);
      }, WALLET_ANSWER_TIMEOUT_MS);
      try {
        subscription = links.subscribeToLinks((link) => {
          const shown = describeLink(link);
          log.log(`OTPService: Received URI: ${shown}`);
          const matches = isWalletAnswer(link);
          log.log(`OTPService: Checking URI match: ${shown}, matches=${matches}`);
          if (matches) settle(link);
        });
      } catch (failure) {
        clearTimeout(timer);
        reject(failure);
      }
    });
  }
}
