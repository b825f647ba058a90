import type { Post } from '@/models/Post';
import { isPostId, requireWalletHash } from '@/models/valueForms';
import * as hostChannel from '@/platform/hostChannel';
import * as urlLauncher from '@/platform/urlLauncher';
import { NavigationService } from '@/utils/NavigationService';
import { failureText, ServiceException } from './api/errors';
import { linkLog } from './linkLog';
import { describeLink, parseLink } from './parseLink';

const otpLog = linkLog('OTP_Flow');
const deepLinkLog = linkLog('DeepLink_Flow');

export const POST_NOT_FOUND = 'Post not found. It may have been deleted or is not available.';

/** Where post links fetch their post; the root passes a lookup of the post store. */
export interface PostSource {
  fetchPostById(id: string): Promise<Post | null>;
}

export function decryptUrl(encryptedOtp: string): string {
  return `otp://marlix?otp=${encryptedOtp}&callback_scheme=marlix`;
}

/** The wallet's request to send reputation to `hash`; a value that is not a hash fails. */
export function reputationUrl(hash: string): string {
  return `bluewallet:send?addresses=${encodeURIComponent(requireWalletHash(hash))}-0.001-reputation`;
}

/** The wallet's request to verify `hash`; a value that is not a hash fails. */
export function verifyUrl(hash: string): string {
  return `bluewallet:verify?profile=${encodeURIComponent(requireWalletHash(hash))}`;
}

/**
 * Hands wallet requests to the outside wallet app and opens posts named by incoming links.
 * The root gives it where posts come from, how a post is opened and how a short message is shown.
 *
 *   new DeepLinkService(() => posts, (post) => openRouteOverHome(Routes.postDetails, { post }), CustomSnackbar.showPlain)
 */
export class DeepLinkService {
  constructor(
    private readonly postSource: () => PostSource,
    private readonly openPost: (post: Post) => void,
    /** Shows `message` for `durationMs`; the function it returns takes it away sooner. */
    private readonly notify: (message: string, durationMs: number) => () => void,
  ) {}

  /** Opens the decrypt request; true when it was handed over, false on any failure. */
  static async launchWalletForDecryption(encryptedOtp: string): Promise<boolean> {
    try {
      otpLog.log('DeepLinkService: Preparing to launch wallet');
      otpLog.log(`DeepLinkService: Encrypted OTP: ${encryptedOtp}`);
      const url = decryptUrl(encryptedOtp);
      otpLog.log(`DeepLinkService: Generated URL: ${url}`);
      await DeepLinkService._launchUrl(url);
      return true;
    } catch (failure) {
      otpLog.error('DeepLinkService: Error launching wallet', failure);
      return false;
    }
  }

  /** Asks the wallet to send reputation to `hash`; fails when it is not a hash or the URL cannot be opened. */
  static async launchWalletForReputation(hash: string): Promise<void> {
    await DeepLinkService._launchUrl(reputationUrl(hash));
  }

  /** Asks the wallet to verify the profile or post `hash`; fails as `launchWalletForReputation` does. */
  static async launchWalletForVerify(hash: string): Promise<void> {
    await DeepLinkService._launchUrl(verifyUrl(hash));
  }

  /**
   * Opens `url` through the host's "launchUrl"; its answer is only logged.
   * The URL launcher is the fallback for when the host call itself fails.
   */
  private static async _launchUrl(url: string): Promise<void> {
    deepLinkLog.log(`DeepLinkService: Preparing to launch wallet with URL: ${url}`);
    try {
      const started = await hostChannel.launchUrl(url);
      deepLinkLog.log(`DeepLinkService: Launch ${started ? 'successful' : 'failed'}`);
      return;
    } catch (failure) {
      deepLinkLog.error('DeepLinkService: Error launching intent, falling back to URL launcher', failure, false);
    }
    try {
      if (!(await urlLauncher.canOpenUrl(url))) throw new ServiceException(`Could not launch ${url}`);
      await urlLauncher.openUrl(url);
    } catch (failure) {
      deepLinkLog.error('DeepLinkService: Error launching wallet', failure);
      throw failure;
    }
  }

  /** Opens the post a "/posts/<id>" link names. Reports its own failures; never raises. */
  async handlePostDeepLink(link: string): Promise<void> {
    const navigator = NavigationService.navigatorKey;
    try {
      const segments = parseLink(link)?.pathSegments ?? [];
      deepLinkLog.log(`DeepLinkService: Handling post deep link: ${describeLink(link)}`);
      deepLinkLog.log(`DeepLinkService: Path segments: [${segments.join(', ')}]`);
      if (segments.length < 2 || segments[0] !== 'posts' || segments[1] === '') {
        deepLinkLog.log('DeepLinkService: Invalid post URL format');
        return;
      }
      const id = segments[1];
      deepLinkLog.log(`DeepLinkService: Extracted post ID: ${id}`);
      if (!navigator.isReady()) return;
      if (!isPostId(id)) {
        deepLinkLog.log('DeepLinkService: Not a post ID');
        this.notify(POST_NOT_FOUND, 3000);
        return;
      }

      const hideLoading = this.notify('Loading post...', 2000);
      deepLinkLog.log(`DeepLinkService: Fetching post with ID: ${id}`);
      const post = await this.postSource().fetchPostById(id);
      if (!post) {
        deepLinkLog.log('DeepLinkService: Post not found');
        this.notify(POST_NOT_FOUND, 3000);
        return;
      }
      deepLinkLog.log('DeepLinkService: Post found, navigating to details');
      this.openPost(post);
      // The post is shown: it is no longer loading.
      hideLoading();
    } catch (failure) {
      deepLinkLog.error('DeepLinkService: Error handling post deep link', failure);
      if (navigator.isReady()) this.notify(`Error loading post: ${failureText(failure)}`, 3000);
    }
  }
}
