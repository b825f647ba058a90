import { ApiConfig } from '@/config/ApiConfig';

/**
 * Whether the service answers at all: any answer counts, whatever its status, and only a
 * request that gets none does not. Asks for headers alone and never signs anyone out.
 */
export async function isServiceReachable(): Promise<boolean> {
  try {
    await fetch(`${ApiConfig.apiUrl}/posts/feed`, { method: 'HEAD' });
    return true;
  } catch {
    return false;
  }
}
