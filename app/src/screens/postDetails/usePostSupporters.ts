import { useCallback, useRef, useState } from 'react';
import type { Post } from '@/models/Post';
import { SupportersInfo } from '@/models/SupportersInfo';
import { ApiService } from '@/services/api/ApiService';
import { debugLog } from '@/utils/debugLog';
import { postHash } from '@/utils/postHash';

export interface PostSupporters {
  supportersInfo: SupportersInfo | null;
  /** The latest fetch failed: `supportersInfo` is the empty summary that stands in. */
  supportersFailed: boolean;
  isLoadingSupporters: boolean;
  _loadSupporters(): Promise<void>;
}

/**
 * The supporters summary of a post with a content hash, fetched with a busy flag of its own.
 * Only the latest fetch's answer is shown: an earlier one arriving after it is dropped.
 */
export function usePostSupporters(post: Post, isMounted: () => boolean): PostSupporters {
  const [supportersInfo, setSupportersInfo] = useState<SupportersInfo | null>(null);
  const [supportersFailed, setSupportersFailed] = useState(false);
  const [isLoadingSupporters, setIsLoadingSupporters] = useState(false);
  const latestLoad = useRef(0);
  const { contentHash } = post;

  const _loadSupporters = useCallback(async () => {
    if (contentHash === undefined) return;
    setIsLoadingSupporters(true);
    const load = (latestLoad.current += 1);
    try {
      const hash = postHash(contentHash);
      const info = await ApiService.fetchPostSupporters(hash);
      if (!isMounted() || load !== latestLoad.current) return;
      setSupportersInfo(info ?? SupportersInfo.empty(hash));
      setSupportersFailed(info === null);
      setIsLoadingSupporters(false);
    } catch (error) {
      debugLog(`Error loading supporters: ${String(error)}`);
      if (isMounted() && load === latestLoad.current) setIsLoadingSupporters(false);
    }
  }, [contentHash, isMounted]);

  return { supportersInfo, supportersFailed, isLoadingSupporters, _loadSupporters };
}
