import { ApiConfig } from '@/config/ApiConfig';
import { ImagePreview } from './ImagePreview';
import { VideoPreview } from './VideoPreview';

export interface MediaPreviewProps {
  mediaPath: string;
  mediaType?: string;
}

/**
 * A post's media: a video still when `mediaType` is exactly "video", a picture for any other type.
 *
 *   {post.mediaPath ? <MediaPreview mediaPath={post.mediaPath} mediaType={post.mediaType} /> : null}
 */
export function MediaPreview({ mediaPath, mediaType }: MediaPreviewProps) {
  const primaryUrl = ApiConfig.getMediaUrl(mediaPath);
  const alternativeUrl = ApiConfig.getAlternativeMediaUrl(mediaPath);
  // Each path gets a preview of its own, which starts again from the primary URL.
  if (mediaType === 'video') return <VideoPreview key={mediaPath} primaryUrl={primaryUrl} alternativeUrl={alternativeUrl} />;
  return <ImagePreview key={mediaPath} primaryUrl={primaryUrl} alternativeUrl={alternativeUrl} />;
}
