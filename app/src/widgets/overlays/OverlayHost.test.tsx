/*
 * Mounts the overlay host in a PaperProvider and drives it through the static calls of
 * CustomSnackbar, then reads text, icon and background back from the rendered tree. Jest's fake
 * clock replaces real time, so a duration is checked by stepping to just before its end and then
 * past it. The host has to be rendered before a snackbar is shown, because it registers its
 * presenter while mounting and that registration is module-wide state.
 */
import { AppIcon } from '@/widgets/AppIcon';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { OverlayHost } from './OverlayHost';
import { currentOverlayPresenter } from '@/utils/overlayPresenter';

function renderHost() {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OverlayHost />
    </PaperProvider>,
  );
}

/**
 * The snackbar's style is a nested array, so it is flattened first; in a flattened style a later
 * entry wins over an earlier one.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

// The fake clock must be in place before the host renders, or the snackbar's timer would run on
// real time and the steps below would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomSnackbar through the host', () => {
  test.each([
    ['show without a type', () => CustomSnackbar.show('Saved draft'), 'Saved draft', '#1565C0', 'information', 3000],
    ['showError', () => CustomSnackbar.showError('Network down'), 'Network down', '#D32F2F', 'alert-circle', 4000],
    [
      'showCopiedToClipboard',
      () => CustomSnackbar.showCopiedToClipboard(),
      'Encrypted OTP copied to clipboard',
      '#2E7D32',
      'check-circle',
      2000,
    ],
  ])('%s: text, colour, icon and duration', (_name, showIt, text, background, icon, durationMs) => {
    renderHost();
    act(() => showIt());
    expect(screen.getByText(text)).toBeTruthy();
    // The query by type throws unless exactly one icon is found, so this also rules out a second
    // one.
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({ name: icon, color: '#FFFFFF' });
    expect(backgroundOf('snackbar')).toBe(background);

    // For 3000 ms the clock stops at 2900, with the text still up, and then at 3900; the 900 ms to
    // spare cover animation time.
    act(() => jest.advanceTimersByTime(durationMs - 100));
    expect(screen.queryByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a new snackbar replaces the visible one and runs its own full duration', () => {
    renderHost();
    act(() => CustomSnackbar.show('First', SnackbarType.success, 3000));
    act(() => jest.advanceTimersByTime(2500));
    act(() => CustomSnackbar.show('Second', SnackbarType.error, 3000));
    expect(screen.queryByText('First')).toBeNull();
    // The clock now stands at 5000 ms. The first snackbar's timer would have ended near 3000,
    // while the second has run 2500 of its own 3000, so an inherited timer would already have
    // removed it.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(backgroundOf('snackbar')).toBe('#D32F2F');
  });

  test('a snackbar shown after the one on screen waits for it to go; with none on screen it shows at once', () => {
    renderHost();
    act(() => CustomSnackbar.showAfter('Right away'));
    expect(screen.getByText('Right away')).toBeTruthy();
    // A plain show call replaces what is on screen; the showAfter call that follows then finds
    // this one shown and queues behind it.
    act(() => CustomSnackbar.show('Saved', SnackbarType.success, 3000));
    act(() => CustomSnackbar.showAfter('A note after it', SnackbarType.info, 4000));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('A note after it')).toBeNull();

    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('A note after it')).toBeTruthy();
    // Waiting does not use up the note's 4000 ms: it is still up 3800 ms after it was seen to
    // appear, and gone at 4800.
    act(() => jest.advanceTimersByTime(3800));
    expect(screen.getByText('A note after it')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('A note after it')).toBeNull();
  });

  test('a plain snackbar has no icon, the surface colours and lasts 4 seconds', () => {
    renderHost();
    act(() => CustomSnackbar.showPlain('Loading post...'));
    expect(screen.UNSAFE_queryByType(AppIcon)).toBeNull();
    expect(backgroundOf('snackbar')).toBe(AppTheme.lightTheme.colors.surface);
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('Loading post...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Loading post...')).toBeNull();
  });

  test('the host registers on mount and unregisters on unmount', () => {
    const { unmount } = renderHost();
    expect(currentOverlayPresenter()).not.toBeNull();
    unmount();
    expect(currentOverlayPresenter()).toBeNull();
    // With no presenter registered, a show call must pass quietly, so callers need not know
    // whether a host is mounted.
    expect(() => CustomSnackbar.show('Nobody listens')).not.toThrow();
  });
});
