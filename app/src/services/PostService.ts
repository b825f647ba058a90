import { ApiConfig } from '@/config/ApiConfig';
import { debugLog } from '@/utils/debugLog';
import { decodeBody } from './api/answer';
import { ApiService, ServiceException } from './api/ApiService';
import { MediaCacheService } from './mediaCache/MediaCacheService';

type HeaderMap = Record<string, string>;

interface Download {
  status: number;
  body: Uint8Array;
  text: () => string;
}

async function download(url: string, headers: HeaderMap): Promise<Download> {
  const response = await fetch(url, { headers });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, body, text: () => decodeBody(body, response.headers.get('content-type')) };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Downloads of post media. No state of its own. */
export class PostService {
  /** The JSON headers with the stored bearer token ("" when none is stored). */
  static async _getHeaders(): Promise<HeaderMap> {
    const token = await ApiService.getToken();
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: token === null ? '' : `Bearer ${token}`,
    };
  }

  /**
   * The headers for an authorised media request to `url`. A post's media path may be a
   * full URL naming any host: the token goes only to the service's own origin.
   */
  private static async headersFor(url: string): Promise<HeaderMap> {
    const headers = await PostService._getHeaders();
    if (originOf(url) !== originOf(ApiConfig.baseUrl)) headers.Authorization = '';
    return headers;
  }

  /**
   * The bytes of a post's media, tried in turn: the cache (or a plain download) and an
   * authorised download of the primary URL, the same for the alternative URL, then an
   * authorised download of "/uploads/" and the path's last segment. The first success is cached.
   */
  static async downloadMedia(mediaPath: string): Promise<Uint8Array> {
    try {
      const primary = ApiConfig.getMediaUrl(mediaPath);
      const alternative = ApiConfig.getAlternativeMediaUrl(mediaPath);

      const cached = await MediaCacheService.getMedia(primary);
      if (cached !== null) {
        debugLog(`Retrieved media from cache: ${primary}`);
        return cached;
      }

      debugLog(`Downloading media from: ${primary}`);
      const first = await download(primary, await PostService.headersFor(primary));
      if (first.status === 200) {
        await MediaCacheService.cacheMedia(primary, first.body);
        return first.body;
      }
      debugLog(`Failed to download media: ${first.status} - ${first.text()}`);

      debugLog(`Retrying with alternative path: ${alternative}`);
      const cachedAlternative = await MediaCacheService.getMedia(alternative);
      if (cachedAlternative !== null) {
        debugLog(`Retrieved alternative media from cache: ${alternative}`);
        return cachedAlternative;
      }
      const second = await download(alternative, await PostService.headersFor(alternative));
      if (second.status === 200) {
        await MediaCacheService.cacheMedia(alternative, second.body);
        return second.body;
      }
      debugLog(`Alternative path also failed: ${second.status} - ${second.text()}`);

      const direct = `${ApiConfig.baseUrl}/uploads/${lastSegment(mediaPath)}`;
      debugLog(`Making final attempt with direct path: ${direct}`);
      const third = await download(direct, await PostService.headersFor(direct));
      if (third.status === 200) {
        await MediaCacheService.cacheMedia(direct, third.body);
        return third.body;
      }

      debugLog('All attempts failed to load media');
      throw new ServiceException('Failed to download media file after multiple attempts');
    } catch (error) {
      debugLog(`Error downloading media: ${String(error)}`);
      throw new ServiceException(`Error downloading media: ${String(error)}`);
    }
  }
}
