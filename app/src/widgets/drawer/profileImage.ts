import { base64ImageUri, type ImageSource, isNetworkImage } from '@/utils/authorImage';
import { debugLog } from '@/utils/debugLog';

/**
 * The signed-in user's picture from its stored text: none when absent or empty, a URL
 * taken as it is, else Base64 picture bytes; text that is not Base64 gives none.
 */
export function _getProfileImage(image: string | undefined): ImageSource | null {
  if (image === undefined || image === '') return null;
  if (isNetworkImage(image)) return { uri: image, isNetwork: true };
  try {
    return { uri: base64ImageUri(image), isNetwork: false };
  } catch (error) {
    debugLog(`Error decoding profile image: ${String(error)}`);
    return null;
  }
}
