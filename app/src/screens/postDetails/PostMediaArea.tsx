import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { ApiConfig } from '@/config/ApiConfig';
import { debugLog } from '@/utils/debugLog';
import type { PreparedVideo } from '@/widgets/video/prepareVideo';
import { PostVideoView } from '@/widgets/video/PostVideoView';
import { FullWidthPicture } from './FullWidthPicture';

export interface PostMediaAreaProps {
  mediaPath: string;
  mediaType: string | undefined;
  isLoading: boolean;
  error: string | null;
  mediaBytes: Uint8Array | null;
  /** The media's own load failed, rather than another task sharing `error`. */
  mediaFailed: boolean;
  /**
   * The media cache held nothing. Until then a picture is not fetched from its URL here: the
   * cache may hold it, and opening a post seen before then requests nothing.
   */
  cacheMissed: boolean;
  video: PreparedVideo | null;
  onRetry: () => void;
}

function Box({ children }: { children?: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      {children ? (
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.muted }]}>
          {children}
        </Text>
      ) : null}
    </View>
  );
}

/** The picture from the primary URL while no bytes are held; an empty box when it fails. */
function PrimaryUrlPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? <Box /> : <FullWidthPicture source={{ uri: url }} onError={() => setFailed(true)} />;
}

/** Bytes that are not of an image type: a picture when they decode as one, else the unsupported-type box. */
function OtherBytes({ bytes, mediaType }: { bytes: Uint8Array; mediaType: string | undefined }) {
  const [failedBytes, setFailedBytes] = useState<Uint8Array | null>(null);
  if (failedBytes === bytes) return <Box>{`Unsupported media type: ${mediaType ?? 'null'}`}</Box>;
  return <FullWidthPicture source={{ bytes }} onError={() => setFailedBytes(bytes)} />;
}

type ImageStage = 'bytes' | 'network' | 'failed';

/** Image bytes, falling back to the primary URL and then to "Could not load image". */
function ImageBytes({ bytes, url }: { bytes: Uint8Array; url: string }) {
  const [failure, setFailure] = useState<{ bytes: Uint8Array; stage: ImageStage } | null>(null);
  const stage = failure?.bytes === bytes ? failure.stage : 'bytes';
  if (stage === 'failed') return <Box>Could not load image</Box>;
  if (stage === 'network') {
    return (
      <FullWidthPicture
        source={{ uri: url }}
        onError={(error) => {
          debugLog(`Error displaying network image: ${error}`);
          setFailure({ bytes, stage: 'failed' });
        }}
      />
    );
  }
  return (
    <FullWidthPicture
      source={{ bytes }}
      onError={(error) => {
        debugLog(`Error displaying image from memory: ${error}`);
        setFailure({ bytes, stage: 'network' });
      }}
    />
  );
}

/** The post's media: progress, the failure with "Retry", the picture or the video with its controls. */
export function PostMediaArea({ mediaPath, mediaType, isLoading, error, mediaBytes, mediaFailed, cacheMissed, video, onRetry }: PostMediaAreaProps) {
  const { colors } = useAppTheme();
  const url = ApiConfig.getMediaUrl(mediaPath);
  const isImageType = mediaType?.startsWith('image') ?? false;
  const isVideoType = mediaType?.startsWith('video') ?? false;

  const spinner = (
    <View style={styles.box}>
      <ActivityIndicator accessibilityLabel="Loading media" />
    </View>
  );

  if (isLoading && mediaBytes === null) return spinner;
  // Media loaded are drawn whatever else failed (the comments without a connection, say), whose
  // error shows in place of the comments.
  if (error !== null && (mediaBytes === null || mediaFailed)) {
    return (
      <View style={styles.failure}>
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.errorText }]}>
          {error}
        </Text>
        <Button mode="contained" icon="reload" onPress={onRetry} accessibilityLabel="Retry">
          Retry
        </Button>
      </View>
    );
  }
  if (mediaBytes === null) {
    if (!isImageType) return null;
    return cacheMissed ? <PrimaryUrlPicture url={url} /> : spinner;
  }
  if (!isImageType) {
    if (isVideoType && video !== null) return <PostVideoView video={video} />;
    return <OtherBytes bytes={mediaBytes} mediaType={mediaType} />;
  }
  return <ImageBytes bytes={mediaBytes} url={url} />;
}

const styles = StyleSheet.create({
  box: { height: 200, width: '100%', alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  centred: { textAlign: 'center' },
});
