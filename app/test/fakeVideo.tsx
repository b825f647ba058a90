/**
 * A stand-in for expo-video under jest, whose players need the device's decoder. A player
 * reads its file from the in-memory disk (test/memoryFileSystem.ts) and loads it when the
 * bytes look like an MP4 file (an "ftyp" box first), stays loading for ever for the bytes
 * of `fakeStallingVideo()`, and else fails as a decoder would. Like expo-video on Android,
 * a loaded player reports its video track's stored size, without the track's rotation.
 *
 *   jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));
 *   import { fakePlayers } from './fakeVideo';   // every player created, in order
 */
import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';
import { memoryDisk } from './memoryFileSystem';
import { mp4File, type Mp4Track } from './mp4File';

type Listener = (payload: never) => void;

export const fakePlayers: FakeVideoPlayer[] = [];

/** A small MP4 file with one video track, 640×360 unless given, and a sound track. */
export const fakeMp4 = ({ brand, ...video }: Omit<Mp4Track, 'handler'> & { brand?: string } = {}) =>
  mp4File({ tracks: [{ handler: 'vide', width: 640, height: 360, ...video }, { handler: 'soun' }], brand });

/** Bytes the fake player never finishes loading, as a stream that stalls. */
export const fakeStallingVideo = () => new TextEncoder().encode('stalls for ever');

function stalls(bytes: Uint8Array | undefined): boolean {
  return !!bytes && new TextDecoder().decode(bytes) === 'stalls for ever';
}

function looksLikeMp4(bytes: Uint8Array | undefined): boolean {
  return !!bytes && new TextDecoder().decode(bytes.subarray(4, 8)) === 'ftyp';
}

/** The width and height of the first track header that has a size (a video track's), as stored. */
function storedVideoSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isHeader = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4)) === 'tkhd';
  for (let at = 0; at + 4 < bytes.length; at += 1) {
    if (!isHeader(at)) continue;
    const size = at + 4 + 4 + (bytes[at + 4] === 1 ? 32 : 20) + 16 + 36;
    if (size + 8 > bytes.length) break;
    const width = view.getUint32(size) / 0x10000;
    const height = view.getUint32(size + 4) / 0x10000;
    if (width > 0 && height > 0) return { width, height };
  }
  return { width: 0, height: 0 };
}

export class FakeVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  volume = 1;
  muted = false;
  loop = false;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {
    fakePlayers.push(this);
    setTimeout(() => {
      const bytes = memoryDisk.files.get(uri);
      if (stalls(bytes)) return;
      if (bytes && looksLikeMp4(bytes)) {
        this.duration = 10;
        this.videoTrack = { size: storedVideoSize(bytes) };
        this.status = 'readyToPlay';
        this.emit('statusChange', { status: 'readyToPlay' });
      } else {
        this.status = 'error';
        this.emit('statusChange', { status: 'error', error: { message: 'Source error: unrecognised format' } });
      }
    }, 0);
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(payload as never));
  }

  /** Listeners still registered, across events. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  play(): void {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
  }
}

export function createVideoPlayer(source: { uri: string }): FakeVideoPlayer {
  return new FakeVideoPlayer(source.uri);
}

export function VideoView({ player, ...props }: ViewProps & { player: FakeVideoPlayer | null }): ReactElement {
  return <View {...props} testID="video-view" accessibilityHint={player?.uri} />;
}
