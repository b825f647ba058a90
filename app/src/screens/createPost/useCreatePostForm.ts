import { useCallback, useState } from 'react';
import type { DeviceFile } from '@/platform/files/types';
import { _isArabic } from '@/utils/textDirection';
import { isVideoType } from './mimeType';

/** The media a new post carries: a picked file, bytes held in memory, or both. */
export interface HeldMedia {
  /** The file chosen with the media picker. */
  file: DeviceFile | null;
  bytes: Uint8Array | null;
  /** The name sent with the upload and shown under the preview. */
  fileName: string | null;
  mediaType: string | null;
  isVideo: boolean;
}

const NO_MEDIA: HeldMedia = { file: null, bytes: null, fileName: null, mediaType: null, isVideo: false };

export interface MediaBytes {
  bytes: Uint8Array;
  fileName: string;
  mediaType: string;
}

/** Media read from an imported file: the type may be absent. */
export interface ImportedMedia {
  bytes: Uint8Array;
  fileName: string;
  mediaType: string | null;
}

export interface CreatePostForm {
  text: string;
  setText(text: string): void;
  /** The text holds a character of the Arabic block, so it runs right to left. */
  isRtl: boolean;
  media: HeldMedia;
  /** A picked file or media bytes are held. */
  hasMedia: boolean;
  /** Holds a picked file with the bytes the picker gave (none drops bytes held before). */
  holdPickedFile(file: DeviceFile, bytes: Uint8Array | null, fileName: string, mediaType: string): void;
  /** Holds bytes without a file, as a pick without a path or an imported post gives them. */
  holdMediaBytes(media: MediaBytes): void;
  /** Holds imported bytes in place of the held ones; a picked file stays held. */
  holdImportedMedia(media: ImportedMedia): void;
  _removeMedia(): void;
}

/** The create screen's content: the text and the media, each changed in one step. */
export function useCreatePostForm(): CreatePostForm {
  const [text, setTextState] = useState('');
  const [isRtl, setIsRtl] = useState(false);
  const [media, setMedia] = useState<HeldMedia>(NO_MEDIA);

  const holdPickedFile = useCallback((file: DeviceFile, bytes: Uint8Array | null, fileName: string, mediaType: string) => {
    setMedia({ file, bytes, fileName, mediaType, isVideo: isVideoType(mediaType) });
  }, []);
  const holdMediaBytes = useCallback(({ bytes, fileName, mediaType }: MediaBytes) => {
    setMedia({ file: null, bytes, fileName, mediaType, isVideo: isVideoType(mediaType) });
  }, []);
  const holdImportedMedia = useCallback(({ bytes, fileName, mediaType }: ImportedMedia) => {
    setMedia((held) => ({ file: held.file, bytes, fileName, mediaType, isVideo: mediaType !== null && isVideoType(mediaType) }));
  }, []);
  const _removeMedia = useCallback(() => setMedia(NO_MEDIA), []);

  // Redraws only when the direction changes: setting the same flag again changes nothing.
  const _detectTextDirection = useCallback((changed: string) => setIsRtl(_isArabic(changed)), []);
  const setText = useCallback(
    (changed: string) => {
      setTextState(changed);
      _detectTextDirection(changed);
    },
    [_detectTextDirection],
  );

  return {
    text,
    setText,
    isRtl,
    media,
    hasMedia: media.file !== null || media.bytes !== null,
    holdPickedFile,
    holdMediaBytes,
    holdImportedMedia,
    _removeMedia,
  };
}
