import { openMediaStore, type MediaStore } from './mediaStore';
import { sha256Hex } from '@/platform/sha256';
import { debugLog } from '@/utils/debugLog';
import { decodeBody } from '@/services/api/answer';
import { ServiceException } from '@/services/api/errors';

const STORE_SETTINGS = {
  name: 'tessly_media_cache',
  stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
  maxEntries: 100,
};

const MEDIA_ACCEPT = 'application/json, image/*, video/*, */*';

/**
 * The process's disk cache of post media, keyed by URL, which fetches a URL that is
 * not cached yet. Use the class-level operations; they share the one instance.
 */
export class MediaCacheService {
  private static single: MediaCacheService | null = null;

  private constructor(private readonly store: MediaStore) {}

  /** The one instance of the process, created on first use. */
  static get _instance(): MediaCacheService {
    MediaCacheService.single ??= new MediaCacheService(openMediaStore(STORE_SETTINGS));
    return MediaCacheService.single;
  }

  static getMedia(url: string): Promise<Uint8Array | null> {
    return MediaCacheService._instance.getMedia(url);
  }

  static getMediaRequired(url: string): Promise<Uint8Array> {
    return MediaCacheService._instance.getMediaRequired(url);
  }

  static cacheMedia(url: string, bytes: Uint8Array): Promise<void> {
    return MediaCacheService._instance.cacheMedia(url, bytes);
  }

  static saveMediaToCache(url: string, bytes: Uint8Array): Promise<void> {
    return MediaCacheService._instance.saveMediaToCache(url, bytes);
  }

  /** The cache key of a URL: the SHA-256 of its UTF-8 bytes, unnormalised, in lower-case hex. */
  static _generateCacheKey(url: string): Promise<string> {
    return sha256Hex(url);
  }

  /** The bytes of `url` from the cache, else downloaded without authorisation and cached; none on any failure. */
  async getMedia(url: string): Promise<Uint8Array | null> {
    try {
      const key = await MediaCacheService._generateCacheKey(url);
      const cached = await this.store.read(key);
      if (cached !== null) {
        debugLog(`Retrieved media from cache: ${url}`);
        return cached;
      }
      debugLog(`Downloading media: ${url}`);
      const response = await fetch(url, { headers: { Accept: MEDIA_ACCEPT } });
      const body = new Uint8Array(await response.arrayBuffer());
      if (response.status !== 200) {
        debugLog(`Failed to download media: ${response.status} - ${decodeBody(body, response.headers.get('content-type'))}`);
        return null;
      }
      try {
        await this.store.write(key, body);
      } catch (error) {
        // The download itself succeeded: a full or broken cache must not hide the media.
        debugLog(`Error in media cache service: ${String(error)}`);
      }
      return body;
    } catch (error) {
      debugLog(`Error in media cache service: ${String(error)}`);
      return null;
    }
  }

  async getMediaRequired(url: string): Promise<Uint8Array> {
    const bytes = await this.getMedia(url);
    if (bytes === null) throw new ServiceException(`Failed to load required media from ${url}`);
    return bytes;
  }

  cacheMedia(url: string, bytes: Uint8Array): Promise<void> {
    return this.saveMediaToCache(url, bytes);
  }

  /** Stores `bytes` under the key of `url`, replacing an older entry; never raises. */
  async saveMediaToCache(url: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.store.write(await MediaCacheService._generateCacheKey(url), bytes);
      debugLog(`Saved media to cache: ${url}`);
    } catch (error) {
      debugLog(`Error saving media to cache: ${String(error)}`);
    }
  }
}
