/*
 * Finds QR codes in the browser, either in a single picture or in the live camera. Both paths draw
 * their source scaled down to a canvas and hand the pixels to the same decoder. The live view runs
 * one effect per attempt, which owns its camera stream, timer and canvas and releases the camera
 * when the view closes or a retry begins. State only decides which message covers the video, which
 * stays mounted throughout because the effect needs its element.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraMessage } from './CameraMessage';
import { decodeQrPixels } from './decodeQrPixels';
import type { QrCameraViewProps, ScannedCode } from './types';

export type { QrCameraViewProps, ScannedCode } from './types';

/** Pictures are scaled down to this longest side before decoding, which keeps large photos fast. */
const MAX_PICTURE_SIDE = 1600;
/**
 * Live frames get a tighter limit than pictures because they are decoded over and over on the
 * page's own thread: a 1280 x 720 frame shrinks to 720 x 405.
 */
const MAX_FRAME_SIDE = 720;
const FRAME_INTERVAL_MS = 200;

type CameraState = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string; canRetry: boolean };

function drawScaled(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  maxSide: number,
  canvas: HTMLCanvasElement,
): ImageData {
  // Capped at 1, so small sources are not enlarged. A 4000 x 3000 photo with a limit of 1600 gets
  // the scale 0.4 and becomes 1600 x 1200.
  const scale = Math.min(1, maxSide / Math.max(sourceWidth, sourceHeight));
  // A very thin source could round to nothing: 5000 x 1 at scale 0.32 gives a height of 0, for
  // which `getImageData` raises. Each side is therefore at least 1.
  const width = Math.max(1, Math.round(sourceWidth * scale));
  const height = Math.max(1, Math.round(sourceHeight * scale));
  // Setting the size also clears the canvas, so nothing of the previous frame remains when it is
  // reused.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) {
    throw new Error('This browser cannot read pictures');
  }
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be opened'));
    // Set last, so both handlers are in place before loading starts.
    image.src = uri;
  });
}

/** Finds the QR code in a picture (a data, blob or http URI) by drawing it to a canvas and decoding the pixels. */
export async function scanQrFromImage(uri: string): Promise<ScannedCode[]> {
  const image = await loadImage(uri);
  const pixels = drawScaled(image, image.naturalWidth, image.naturalHeight, MAX_PICTURE_SIDE, document.createElement('canvas'));
  return decodeQrPixels(pixels.data, pixels.width, pixels.height);
}

function cameraFailure(error: unknown): CameraState {
  // `getUserMedia` tells its causes apart by the error's name. A thrown value that is no error
  // gets an empty name and ends in the default case.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return {
        kind: 'failed',
        message: "Camera access was blocked. Allow it in the browser's site settings, or select a picture from the gallery.",
        canRetry: true,
      };
    case 'NotFoundError':
    case 'OverconstrainedError':
      return { kind: 'failed', message: 'No camera was found. Select a picture from the gallery instead.', canRetry: false };
    case 'NotReadableError':
      return { kind: 'failed', message: 'The camera is in use by another program. Close it and try again.', canRetry: true };
    default:
      return {
        kind: 'failed',
        message: `The camera could not be started: ${error instanceof Error ? error.message : String(error)}`,
        canRetry: true,
      };
  }
}

/** Live camera preview (getUserMedia), scaled to cover its box, decoding a frame every 200 ms. */
export function QrCameraView({ onCodesDetected, style }: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Holds the newest callback, so a parent that passes a new function on each render does not
  // restart the camera; the camera effect depends on `attempt` alone.
  const onCodesDetectedRef = useRef(onCodesDetected);
  const [state, setState] = useState<CameraState>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    onCodesDetectedRef.current = onCodesDetected;
  }, [onCodesDetected]);

  useEffect(() => {
    let cancelled = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');

    const scanFrame = () => {
      const video = videoRef.current;
      // Until the first frame has arrived there are no pixels to draw, so this tick is skipped.
      if (!video || video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) {
        return;
      }
      const pixels = drawScaled(video, video.videoWidth, video.videoHeight, MAX_FRAME_SIDE, canvas);
      // Live frames are not tried with inverted colours, which spares a second decoding pass per
      // tick; still pictures are tried both ways.
      const codes = decodeQrPixels(pixels.data, pixels.width, pixels.height, false);
      // A code that stays in view is reported again on each tick that decodes it, so the receiver
      // has to cope with repeats.
      if (codes.length > 0) {
        onCodesDetectedRef.current(codes);
      }
    };

    const start = async () => {
      // Browsers leave `mediaDevices` undefined on pages without a secure context, hence the
      // optional chaining.
      if (!navigator.mediaDevices?.getUserMedia) {
        setState({
          kind: 'failed',
          message: 'The camera is not available in this browser. Select a picture from the gallery instead.',
          canRetry: false,
        });
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        if (!cancelled) {
          setState(cameraFailure(error));
        }
        return;
      }
      const video = videoRef.current;
      // The view may have closed while the browser was asking the user. Cleanup ran then with
      // `stream` still null, so the tracks have to be stopped here or the camera would stay on.
      if (cancelled || !video) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      video.srcObject = stream;
      // Autoplay of a muted inline video is allowed; a refusal only delays the first frame.
      await video.play().catch(() => undefined);
      // Cleanup may also have run while `play` was awaited; a timer started after that would never
      // be cleared.
      if (!cancelled) {
        setState({ kind: 'running' });
        timer = setInterval(scanFrame, FRAME_INTERVAL_MS);
      }
    };

    void start();
    return () => {
      cancelled = true;
      if (timer !== undefined) {
        clearInterval(timer);
      }
      // Clearing the timer only ends the decoding; stopping the tracks is what turns the camera
      // off.
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [attempt]);

  return (
    <View style={[styles.container, style]}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
      {state.kind === 'starting' ? <CameraMessage /> : null}
      {state.kind === 'failed' ? (
        <CameraMessage
          message={state.message}
          actionLabel={state.canRetry ? 'Try Again' : undefined}
          onAction={() => {
            // The spinner replaces the error at once, and the new `attempt` value reruns the
            // effect, with the old run's cleanup coming first.
            setState({ kind: 'starting' });
            setAttempt((value) => value + 1);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * A plain object, since it styles a DOM element directly; `as const` keeps values such as
 * `absolute` as the literal types that React's style property expects.
 */
const videoStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  container: { overflow: 'hidden', backgroundColor: '#000000' },
});
