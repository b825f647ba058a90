import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { Camera, type PermissionResponse } from 'expo-camera';
import { debugLog } from '@/utils/debugLog';

export type CameraPermission =
  | { kind: 'reading' }
  | { kind: 'known'; response: PermissionResponse }
  /** Neither reading nor asking for the permission worked. */
  | { kind: 'failed' };

/**
 * The camera permission, read when the view opens and again each time the app comes back to
 * the foreground (the user may have changed it in the system settings meanwhile). `ask`
 * shows the system's question. A failed read or request is logged and reported as `failed`,
 * never left as an unhandled rejection; only the newest answer counts.
 */
export function useCameraPermission(): { permission: CameraPermission; read: () => void; ask: () => void } {
  const [permission, setPermission] = useState<CameraPermission>({ kind: 'reading' });
  const latest = useRef(0);
  const shown = useRef(true);

  const settle = useCallback((what: string, answer: () => Promise<PermissionResponse>) => {
    const call = ++latest.current;
    answer().then(
      (response) => {
        if (shown.current && call === latest.current) setPermission({ kind: 'known', response });
      },
      (error: unknown) => {
        debugLog(`${what} failed: ${String(error)}`);
        if (shown.current && call === latest.current) setPermission({ kind: 'failed' });
      },
    );
  }, []);

  const read = useCallback(() => settle('Reading the camera permission', () => Camera.getCameraPermissionsAsync()), [settle]);
  const ask = useCallback(() => settle('Asking for the camera permission', () => Camera.requestCameraPermissionsAsync()), [settle]);

  useEffect(() => {
    shown.current = true;
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, [read]);

  return { permission, read, ask };
}
