import { ApiConfig } from '@/config/ApiConfig';
import type { Post } from '@/models/Post';
import { stackOf } from '@/services/api/core';
import { failureText, ServiceException } from '@/services/api/errors';
import { MediaCacheService } from '@/services/mediaCache/MediaCacheService';
import { PostService } from '@/services/PostService';
import { debugLog } from '@/utils/debugLog';

/** What `_loadMedia` changes on the details screen. */
export interface MediaTarget {
  isOpen(): boolean;
  startLoading(): void;
  /** The media cache holds nothing for the post: the downloads begin. */
  cacheMissed(): void;
  /** Shows the bytes and ends the loading. */
  show(bytes: Uint8Array): void;
  /** Prepares the player over a video's bytes; raises when they cannot be played. */
  prepareVideo(bytes: Uint8Array): Promise<void>;
  /** Ends the loading with the error text. */
  fail(message: string): void;
}

async function plainDownload(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (response.status !== 200) throw new ServiceException(`HTTP error: ${response.status}`, { status: response.status });
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The post's media, tried in turn: the media cache (which downloads the primary URL itself),
 * the download chain of alternative addresses, and one plain request of its own. Whatever
 * delivers the bytes, they are stored under the primary URL, so the next opening finds them
 * at once. A video that cannot be prepared counts as a failed attempt.
 */
export async function _loadMedia(post: Post, target: MediaTarget): Promise<void> {
  const { mediaPath, mediaType } = post;
  if (mediaPath === undefined) {
    debugLog(`No media path available for post ${post.id}`);
    return;
  }
  debugLog(`Loading media from path: ${mediaPath}`);
  debugLog(`Media type: ${mediaType ?? 'null'}`);
  target.startLoading();
  const url = ApiConfig.getMediaUrl(mediaPath);
  debugLog(`Constructed media URL: ${url}`);
  const isVideo = mediaType?.includes('video') ?? false;

  const deliver = async (bytes: Uint8Array) => {
    if (!target.isOpen()) return;
    target.show(bytes);
    if (isVideo) await target.prepareVideo(bytes);
  };

  try {
    const cached = await MediaCacheService.getMedia(url);
    if (cached !== null) {
      debugLog(`Retrieved media from cache, bytes length: ${cached.length}`);
      await deliver(cached);
      return;
    }
  } catch (error) {
    debugLog(`Error retrieving from cache: ${String(error)}`);
  }
  if (target.isOpen()) target.cacheMissed();

  try {
    const downloaded = await PostService.downloadMedia(mediaPath);
    debugLog(`Media downloaded successfully via PostService, bytes length: ${downloaded.length}`);
    await MediaCacheService.cacheMedia(url, downloaded);
    await deliver(downloaded);
    return;
  } catch (error) {
    debugLog(`Error using PostService.downloadMedia: ${String(error)}`);
  }

  try {
    const body = await plainDownload(url);
    debugLog(`Media downloaded successfully via direct HTTP, bytes length: ${body.length}`);
    await MediaCacheService.cacheMedia(url, body);
    await deliver(body);
  } catch (error) {
    debugLog(`Error using direct HTTP: ${String(error)}`);
    debugLog(`All media loading attempts failed: ${String(error)}`);
    debugLog(`Stack trace: ${stackOf(error)}`);
    if (target.isOpen()) target.fail(`Failed to load media: ${failureText(error)}`);
  }
}
