import { MediaCacheService } from '@/services/mediaCache/MediaCacheService';
import { debugLog } from '@/utils/debugLog';

/**
 * A post video's bytes from the media cache: the primary URL, then the alternative; empty when both fail.
 *
 *   const bytes = await loadVideoBytes(ApiConfig.getMediaUrl(path), ApiConfig.getAlternativeMediaUrl(path));
 */
export async function loadVideoBytes(primaryUrl: string, alternativeUrl: string): Promise<Uint8Array> {
  try {
    return await MediaCacheService.getMediaRequired(primaryUrl);
  } catch (primaryError) {
    debugLog(`Error loading video from primary URL: ${String(primaryError)}`);
  }
  try {
    return await MediaCacheService.getMediaRequired(alternativeUrl);
  } catch (alternativeError) {
    debugLog(`Error loading video from alternative URL: ${String(alternativeError)}`);
    return new Uint8Array(0);
  }
}
