import type { VideoPlayer } from 'expo-video';

const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * The browser's player loads nothing until a video view shows it, so a detached video
 * element reads the file first: it yields the aspect ratio, or raises when the browser
 * cannot decode the file. The browser applies the track's rotation to the size it reports.
 *
 *   const aspectRatio = await loadVideo(player, file.uri, bytes);
 */
export function loadVideo(_player: VideoPlayer, uri: string, _bytes: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = document.createElement('video');
    const finish = () => {
      probe.onloadeddata = null;
      probe.onerror = null;
      probe.removeAttribute('src');
      probe.load();
    };
    probe.muted = true;
    probe.preload = 'auto';
    probe.onloadeddata = () => {
      const ratio = probe.videoWidth > 0 && probe.videoHeight > 0 ? probe.videoWidth / probe.videoHeight : DEFAULT_ASPECT_RATIO;
      finish();
      resolve(ratio);
    };
    probe.onerror = () => {
      const message = probe.error?.message || 'The video cannot be played';
      finish();
      reject(new Error(message));
    };
    probe.src = uri;
  });
}
