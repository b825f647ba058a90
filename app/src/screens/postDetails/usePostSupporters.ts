import { useCallback, useState } from 'react';
import type { Post } from '@/models/Post';
import type { SupportersInfo } from '@/models/SupportersInfo';
import { ApiService } from '@/services/api/ApiService';
import { debugLog } from '@/utils/debugLog';
import { postHash } from '@/utils/postHash';

export interface PostSupporters {
  supportersInfo: SupportersInfo | null;
  isLoadingSupporters: boolean;
  _loadSupporters(): Promise<void>;
}

/** The supporters summary of a post with a content hash, fetched with a busy flag of its own. */
export function usePostSupporters(post: Post, isMounted: () => boolean): PostSupporters {
  const [supportersInfo, setSupportersInfo] = useState<SupportersInfo | null>(null);
  const [isLoadingSupporters, setIsLoadingSupporters] = useState(false);
  const { contentHash } = post;

  const _loadSupporters = useCallback(async () => {
    if (contentHash === undefined) return;
    setIsLoadingSupporters(true);
    try {
      const info = await ApiService.getPostSupporters(postHash(contentHash));
      if (!isMounted()) return;
      setSupportersInfo(info);
      setIsLoadingSupporters(false);
    } catch (error) {
      debugLog(`Error loading supporters: ${String(error)}`);
      if (isMounted()) setIsLoadingSupporters(false);
    }
  }, [contentHash, isMounted]);

  return { supportersInfo, isLoadingSupporters, _loadSupporters };
}
