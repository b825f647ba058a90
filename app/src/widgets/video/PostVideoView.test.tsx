/*
 * Tests the details screen's video from raw bytes to playback, using fake players and an in-memory
 * disk. DetailsVideo joins the useDetailsVideoPlayer hook to PostVideoView, and renderDetailsVideo
 * mounts it in the theme. The tests then press the controls by their labels and read the result
 * from the fake player. Several also check that the player is released and its temporary file is
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { fakeMp4, fakePlayers, fakeStallingVideo } from '@test/fakeVideo';
import { memoryDisk } from '@test/memoryFileSystem';
import { PREPARE_TIMEOUT_MS } from './prepareVideo';
import { PostVideoView } from './PostVideoView';
import { useDetailsVideoPlayer } from './useDetailsVideoPlayer';

/**
 * Lists the mp4 files left in the cache folder; an empty result shows that the temporary file was
 * cleaned up.
 */
const temporaryVideos = () => memoryDisk.filesIn('file:///cache/').filter((uri) => uri.endsWith('.mp4'));

/** The media area of the details screen, reduced to its video. */
function DetailsVideo({ bytes, onFailure }: { bytes: Uint8Array; onFailure: (error: unknown) => void }) {
  const { videoController, isVideoInitialized, initializeVideoPlayer } = useDetailsVideoPlayer();
  // Both bytes and onFailure are dependencies, so they must keep their identity between renders,
  // or the video would be initialized again.
  useEffect(() => {
    initializeVideoPlayer(bytes).catch(onFailure);
  }, [bytes, initializeVideoPlayer, onFailure]);
  return isVideoInitialized && videoController ? <PostVideoView video={videoController} /> : <Text>Preparing</Text>;
}

function renderDetailsVideo(bytes: Uint8Array, onFailure: (error: unknown) => void = () => undefined) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <DetailsVideo bytes={bytes} onFailure={onFailure} />
    </PaperProvider>,
  );
}

// The player list is emptied in place because it is an imported array, and the tests take its
// first entry as their own player.
beforeEach(() => {
  memoryDisk.reset();
  fakePlayers.length = 0;
});

describe('details video', () => {
  it('raises to the caller for bytes that are not a video, leaving no player or file behind', async () => {
    const onFailure = jest.fn();
    renderDetailsVideo(new TextEncoder().encode('not a video'), onFailure);

    // A short real wait inside act lets the rejected promise and its state updates settle before
    // the checks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(onFailure).toHaveBeenCalledWith(new Error('Source error: unrecognised format'));
    expect(screen.getByText('Preparing')).toBeTruthy();
    expect(fakePlayers[0].released).toBe(true);
    expect(temporaryVideos()).toEqual([]);
  });

  it('waits to be played, toggles play and pause, and releases player and file on close', async () => {
    const view = renderDetailsVideo(fakeMp4());
    fireEvent.press(await screen.findByLabelText('Play'));
    const [player] = fakePlayers;
    expect(player.playing).toBe(true);
    expect(player).toMatchObject({ volume: 1, loop: false });

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('Play')).toBeTruthy();

    // A video that ends by itself turns the button back as well.
    act(() => player.play());
    // Playback was started on the player itself, not by the button, so the label has to follow the
    // player's state.
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    view.unmount();
    expect(player.released).toBe(true);
    // A listener left behind would keep reporting to an unmounted view.
    expect(player.listenerCount).toBe(0);
    expect(temporaryVideos()).toEqual([]);
  });

  it('frames a portrait phone clip upright, its stored sides swapped', async () => {
    // A turn of 270 degrees swaps the sides, so 1920 by 1080 is framed at 1080 / 1920 = 0.5625.
    renderDetailsVideo(fakeMp4({ width: 1920, height: 1080, rotation: 270 }));
    expect(StyleSheet.flatten((await screen.findByTestId('video-frame')).props.style)).toMatchObject({ aspectRatio: 1080 / 1920 });
  });

  it('plays an ended video again from its start', async () => {
    renderDetailsVideo(fakeMp4());
    fireEvent.press(await screen.findByLabelText('Play'));
    const [player] = fakePlayers;
    // Imitates a video that has ended: the position is at the duration and playback has stopped.
    // The next press must rewind before it plays.
    act(() => {
      player.currentTime = player.duration;
      player.pause();
    });
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('gives up on a video that never loads, releasing its player and file', async () => {
    // Switched on before rendering, so that the loading timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      const onFailure = jest.fn();
      renderDetailsVideo(fakeStallingVideo(), onFailure);
      // Stops one millisecond short of the limit, then adds the last one, which pins the failure
      // to the exact moment.
      await act(() => jest.advanceTimersByTimeAsync(PREPARE_TIMEOUT_MS - 1));
      expect(onFailure).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(onFailure).toHaveBeenCalledWith(new Error('The video did not load in time'));
      expect(fakePlayers[0].released).toBe(true);
      expect(temporaryVideos()).toEqual([]);
    } finally {
      // Restored even when a check fails, since other tests here rely on real timers.
      jest.useRealTimers();
    }
  });

  it('seeks where the progress bar is tapped or dragged', async () => {
    renderDetailsVideo(fakeMp4());
    const bar = await screen.findByLabelText('Video position');
    const [player] = fakePlayers;
    // The test renderer computes no layout, so the bar is told its width. A touch at 100 of 200 is
    // then half of the 10 seconds, which is 5.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } } });

    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 100 } });
    expect(player.currentTime).toBe(5);
    // 260 lies beyond the bar's width of 200, so the position stops at the end, 10.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 260 } });
    expect(player.currentTime).toBe(10);
    expect(bar.props.accessibilityValue).toMatchObject({ now: 10, max: 10 });
  });

  it('leaves the full-screen page with the video still playing', async () => {
    renderDetailsVideo(fakeMp4());
    fireEvent.press(await screen.findByLabelText('Play'));
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Full screen'));
    const page = screen.UNSAFE_getByType(Modal);
    expect(page.props.visible).toBe(true);
    // The page's view holds the player; the inline one steps aside.
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);

    // The event a Modal raises for Android's back button.
    fireEvent(page, 'requestClose');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // The count is one before, during and after full screen: the player is never shown by two
    // views at once.
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);
    expect(fakePlayers[0].playing).toBe(true);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });
});
