import { useEffect, useRef, useState } from 'react';
import { CachedImage, type CachedImageProps } from '@/platform/cachedImage';
import { writeTemporaryFile } from '@/platform/tempFiles';

export interface MemoryImageProps extends Omit<CachedImageProps, 'uri' | 'cache'> {
  bytes: Uint8Array;
}

interface Written {
  bytes: Uint8Array;
  uri: string;
}

/**
 * Picture bytes held in memory, drawn through a temporary file of their own (an object URL
 * in the browser), which goes with the view. Bytes that are no picture report `onError`.
 *
 *   <MemoryImage bytes={mediaBytes} fit="contain" style={styles.preview} onError={showFallback} />
 */
export function MemoryImage({ bytes, onError, ...image }: MemoryImageProps) {
  const [written, setWritten] = useState<Written | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    let open = true;
    let remove: (() => void) | null = null;
    writeTemporaryFile(bytes, 'image', '').then(
      (file) => {
        remove = file.remove;
        if (open) setWritten({ bytes, uri: file.uri });
        else file.remove();
      },
      (error: unknown) => {
        if (open) onErrorRef.current?.(`Cannot write the picture: ${String(error)}`);
      },
    );
    return () => {
      open = false;
      remove?.();
    };
  }, [bytes]);

  if (written?.bytes !== bytes) return null;
  return <CachedImage {...image} uri={written.uri} cache="memory" onError={onError} />;
}
