import { useCallback, useEffect, useState } from 'react';
import type { PublicKeyEntry } from '@/models/PublicKeyEntry';
import type { KeyStorageService } from '@/services/KeyStorageService';
import { debugLog } from '@/utils/debugLog';
import { failureText } from '@/services/api/errors';
import { showWalletMessage } from './walletMessages';

export interface WalletKeys {
  keys: readonly PublicKeyEntry[];
  isLoading: boolean;
  /** Reloads the list; a failure is shown to the user and leaves the previous list in place. */
  _loadKeys: () => Promise<void>;
}

/** The key list as last loaded from storage, loaded once when the screen opens. */
export function useWalletKeys(keyStorage: KeyStorageService, isMounted: () => boolean): WalletKeys {
  const [keys, setKeys] = useState<readonly PublicKeyEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  /** Reads the list; null after a failure, which has then been shown. */
  const readKeys = useCallback(async (): Promise<readonly PublicKeyEntry[] | null> => {
    try {
      return await keyStorage.getAllKeys();
    } catch (failure) {
      debugLog(`Error loading keys: ${failureText(failure)}`);
      if (isMounted()) {
        showWalletMessage(`Error loading keys: ${failureText(failure)}`);
      }
      return null;
    }
  }, [keyStorage, isMounted]);

  const applyLoaded = useCallback(
    (loaded: readonly PublicKeyEntry[] | null) => {
      if (!isMounted()) {
        return;
      }
      if (loaded !== null) {
        setKeys(loaded);
      }
      setIsLoading(false);
    },
    [isMounted],
  );

  const _loadKeys = useCallback(async () => {
    setIsLoading(true);
    applyLoaded(await readKeys());
  }, [readKeys, applyLoaded]);

  useEffect(() => {
    void readKeys().then(applyLoaded);
  }, [readKeys, applyLoaded]);

  return { keys, isLoading, _loadKeys };
}
