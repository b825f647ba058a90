/*
 * Checks the copy button under fake timers with the clipboard replaced by a mock, so each test
 * decides whether a copy succeeds. The check mark's opacity stands for the state of the animation:
 * 0 shows the copy icon, 1 the check mark. Tests press the button, move the clock by set steps and
 * read that opacity, so their numbers depend on the component's 300 ms fade and 2000 ms delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { copyToClipboard } from '@/platform/clipboard';
import { SnackbarType, setOverlayPresenter } from '@/utils/overlayPresenter';
import { recordSnackbars } from '@test/recordSnackbars';
import { AnimatedCopyButton } from './AnimatedCopyButton';

jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
const copyMock = jest.mocked(copyToClipboard);

function checkOpacity(): number {
  return Number(StyleSheet.flatten(screen.getByTestId('copied-icon').props.style).opacity);
}

function renderButton(onCopied = jest.fn()) {
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <AnimatedCopyButton text="npub-hash" onCopied={onCopied} />
    </PaperProvider>,
  );
  return { ...view, onCopied };
}

/**
 * The async act lets the awaited clipboard promise settle, so the callback has run and the fade
 * has begun before the test moves the clock.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Copy'));
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the calls and the rejection a former test left on the shared mock; copies succeed unless
  // a test says otherwise.
  copyMock.mockReset();
  copyMock.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a copy fades in the check mark, runs the callback, and turns back 2 s after the fade', async () => {
  const { onCopied } = renderButton();
  expect(checkOpacity()).toBe(0);
  await press();
  expect(copyMock).toHaveBeenCalledWith('npub-hash');
  expect(onCopied).toHaveBeenCalledTimes(1);
  advance(300);
  expect(checkOpacity()).toBe(1);
  // Now at 2290 ms, 10 ms before the reset due at 300 + 2000. The next step reaches 2610 ms, past
  // the end of the fade back at 2600.
  advance(1990);
  expect(checkOpacity()).toBe(1);
  advance(320);
  expect(checkOpacity()).toBe(0);
});

test('a second press while the check mark shows copies again, yet the first reset still turns the icon back', async () => {
  const { onCopied } = renderButton();
  await press();
  advance(300); // first forward run completes at 300 ms
  advance(1000);
  await press(); // at 1300 ms: already at the check mark, so this run completes at once
  expect(copyMock).toHaveBeenCalledTimes(2);
  expect(onCopied).toHaveBeenCalledTimes(2);
  advance(1000); // 2300 ms: the first reset fires
  advance(320);
  expect(checkOpacity()).toBe(0);
  // The second reset (due at 3300 ms) still runs and leaves the copy icon in place.
  advance(1500);
  expect(checkOpacity()).toBe(0);
});

test('a failed copy shows an error and no check mark', async () => {
  const snackbars = recordSnackbars();
  copyMock.mockRejectedValue(new Error('denied'));
  const { onCopied } = renderButton();
  await press();
  advance(400);
  expect(checkOpacity()).toBe(0);
  expect(onCopied).not.toHaveBeenCalled();
  expect(snackbars).toHaveBeenCalledWith('Could not copy to clipboard', SnackbarType.error, 4000);
  setOverlayPresenter(null);
});

test('a reset pending when the button goes away does nothing', async () => {
  const { unmount } = renderButton();
  await press();
  advance(300);
  unmount();
  // Spied on only after the unmount, so the fade in is not counted; 3000 ms then runs well past
  // the 2000 ms delay.
  const timing = jest.spyOn(Animated, 'timing');
  advance(3000);
  expect(timing).not.toHaveBeenCalled();
});
