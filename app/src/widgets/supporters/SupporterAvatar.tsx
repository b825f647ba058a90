/*
 * Turns a supporter's optional image text into a source for `Avatar`, which draws the person icon
 * when there is no source and reports failed loads back for the log.
 */
import { useMemo } from 'react';
import { base64ImageUri, type ImageSource, isNetworkImage } from '@/models/authorImage';
import { debugLog } from '@/utils/debugLog';
import { Avatar } from '@/widgets/Avatar';

function pictureOf(image: string | undefined): ImageSource | null {
  // An empty string counts as no picture, so it never reaches the decoder and logs no error.
  if (image === undefined || image === '') return null;
  if (isNetworkImage(image)) {
    debugLog('Using NetworkImage for supporter');
    return { uri: image, isNetwork: true };
  }
  // Whatever is not a network address is taken for Base64; text that cannot be decoded ends as
  // null, so the row still draws, with the icon.
  try {
    return { uri: base64ImageUri(image), isNetwork: false };
  } catch (error) {
    debugLog(`Error decoding supporter image: ${String(error)}`);
    return null;
  }
}

/**
 * A supporter's picture: from a URL, from Base64 bytes, or the person icon when there is neither.
 *
 *   <SupporterAvatar image={supporter.image} />
 */
export function SupporterAvatar({ image }: { image?: string }) {
  const source = useMemo(() => pictureOf(image), [image]);
  return (
    <Avatar
      source={source}
      showPersonIcon={source === null}
      testID="supporter"
      onImageError={(message) =>
        debugLog(source?.isNetwork ? `Error loading supporter image URL: ${message}` : `Error decoding supporter image: ${message}`)
      }
    />
  );
}
