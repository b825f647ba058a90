/*
 * Turns a post into a message, hands it to the platform's share function and reports the result,
 * catching errors so that callers may drop the promise.
 */
import { ApiConfig } from '@/config/ApiConfig';
import type { Post } from '@/models/Post';
import { shareText } from '@/platform/share';
import { debugLog } from '@/utils/debugLog';
import { shareMessage } from './shareText';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import type { CallingView } from '@/hooks/useCallingView';

/**
 * Offers a link to `post` to the share sheet.
 *
 *   onShare={() => void _sharePost(post, view)}
 */
export async function _sharePost(post: Post, view: CallingView): Promise<void> {
  try {
    const { text, subject } = shareMessage(post, ApiConfig.baseUrl);
    const outcome = await shareText(text, subject);
    // Only a copy needs telling here; other outcomes pass silently. The user may have left the
    // card during the wait, hence the mounted check.
    if (outcome === 'copied' && view.isMounted()) CustomSnackbar.show('Post link copied to clipboard', SnackbarType.success);
  } catch (error) {
    debugLog(`Error sharing post: ${String(error)}`);
    if (view.isMounted()) CustomSnackbar.showError('Could not share the post');
  }
}
