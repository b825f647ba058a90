/*
 * Renders thumbnails over fake players and an in-memory disk, then checks what is shown and which
 * players and temporary files remain. The tests share both stores, so these are emptied before
 * each one. Preparation is asynchronous, so a test waits for a label or a released player before
 * it looks at files.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeMp4, fakePlayers } from '@test/fakeVideo';
import { memoryDisk } from '@test/memoryFileSystem';
import { VideoThumbnail } from './VideoThumbnail';


const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * A function, so each call lists the disk as it is at that moment.
 */
const temporaryVideos = () => memoryDisk.filesIn('file:///cache/').filter((uri) => uri.endsWith('.mp4'));

beforeEach(() => {
  memoryDisk.reset();
  // Emptied in place because the imported array is shared; index 0 is then the running test's
  // first player.
  fakePlayers.length = 0;
  // Forgets recorded calls but keeps the silent implementation.
  log.mockClear();
});

describe('VideoThumbnail', () => {
  it('shows a silent, still first frame with a play symbol, and releases it when it goes away', async () => {
    const view = render(<VideoThumbnail videoBytes={fakeMp4()} />);
    expect(screen.getByLabelText('Loading video')).toBeTruthy();

    await screen.findByLabelText('Play video');
    const [player] = fakePlayers;
    expect(player).toMatchObject({ volume: 0, muted: true, currentTime: 0, playing: false, released: false });
    expect(temporaryVideos()).toEqual([player.uri]);

    // Nothing is awaited after this, so the release and file removal must happen during the
    // unmount itself.
    view.unmount();
    expect(player.released).toBe(true);
    expect(temporaryVideos()).toEqual([]);
  });

  it('shows the red error icon for bytes that are not a video, leaving no file behind', async () => {
    render(<VideoThumbnail videoBytes={new TextEncoder().encode('<html>not found</html>')} />);

    await screen.findByLabelText('Video cannot be shown');
    expect(screen.queryByLabelText('Play video')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error initializing video thumbnail: Error: Source error: unrecognised format');
    // The player exists before loading fails, so the failure path has to release it.
    expect(fakePlayers[0].released).toBe(true);
    expect(temporaryVideos()).toEqual([]);
  });

  it('gives thumbnails shown together a file each', async () => {
    render(
      <>
        <VideoThumbnail videoBytes={fakeMp4()} />
        <VideoThumbnail videoBytes={fakeMp4()} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByLabelText('Play video')).toHaveLength(2));
    // A set drops duplicates, so size 2 proves the players do not share a file that one release
    // would remove.
    expect(new Set(fakePlayers.map((player) => player.uri)).size).toBe(2);
    expect(temporaryVideos()).toHaveLength(2);
  });

  it('releases a player that finishes preparing after the view has gone', async () => {
    render(<VideoThumbnail videoBytes={fakeMp4()} />).unmount();
    // The unmount comes before any player is created, hence the optional access while waiting.
    await waitFor(() => expect(fakePlayers[0]?.released).toBe(true));
    expect(temporaryVideos()).toEqual([]);
  });
});

describe('VideoThumbnail of a turned clip', () => {
  // With the default height limit of 450, the turned clip is 450 × 1080 / 1920 = 253.125 wide. The
  // landscape one is limited by the width of 360, giving a height of 202.5.
  it.each([
    ['a portrait phone clip stored as landscape', { width: 1920, height: 1080, rotation: 90 as const }, { width: 253.125, height: 450 }],
    ['a landscape clip', { width: 1920, height: 1080 }, { width: 360, height: 202.5 }],
  ])('draws %s in its shown shape', async (_name, video, frame) => {
    render(<VideoThumbnail videoBytes={fakeMp4(video)} />);
    await screen.findByLabelText('Play video');
    // No real layout runs here, so the available width stays 0 until this event reaches the outer
    // view's handler.
    fireEvent(screen.getByTestId('video-thumbnail').parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
    expect(StyleSheet.flatten(screen.getByTestId('video-thumbnail').props.style)).toMatchObject(frame);
  });
});
