/*
 * Covers the dialog in two ways: the frame rendered directly, for its action row, close button and
 * size, and `ResponsiveDialog.show`, which draws through a mounted `OverlayHost` and hands its
 * result back as a promise. The tests of `show` start it, operate the dialog on screen and then
 * check both the promise and what is left drawn. The last test leaves the host out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/config/AppTheme';
import { OverlayHost } from './overlays/OverlayHost';
import { ResponsiveDialog } from './ResponsiveDialog';

function renderWithHost() {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OverlayHost />
    </PaperProvider>,
  );
}

/**
 * Call this before rendering, since the frame takes its size from the window as it is drawn. The
 * spy lasts until `afterEach` restores it.
 */
function setWindow(width: number, height: number) {
  const window = { width, height, scale: 1, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
}

afterEach(() => jest.restoreAllMocks());

describe('ResponsiveDialog frame', () => {
  // An empty array is truthy, so it needs its own case: the frame must check the length and not
  // just the presence of `actions`.
  test.each([
    ['without actions', undefined],
    ['with an empty action list', []],
  ])('%s shows no action row', (_name, actions) => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ResponsiveDialog title="Error" actions={actions} onClose={jest.fn()}>
          <Text>Body</Text>
        </ResponsiveDialog>
      </PaperProvider>,
    );
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByTestId('responsive-dialog-actions')).toBeNull();
  });

  test('actions are drawn in a row at the end, and the close button runs onClose', () => {
    const onClose = jest.fn();
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ResponsiveDialog title="Post Supporters" actions={[<Text key="ok">OK</Text>]} onClose={onClose}>
          <Text>Body</Text>
        </ResponsiveDialog>
      </PaperProvider>,
    );
    const row = StyleSheet.flatten(screen.getByTestId('responsive-dialog-actions').props.style);
    expect(row).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-end' });
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The width is the smaller of `maxWidth` and the window less 24 on each side: 400 - 48 = 352
  // beats 500, while 800 - 48 = 752 does not. The height limit is 85 % on a phone (800 gives 680)
  // and 75 % on wider windows (1000 gives 750, 800 gives 600).
  test.each([
    // width, height, maxWidth, expected width, expected max height
    [400, 800, 500, 352, 680],
    [800, 1000, 500, 500, 750],
    [1280, 800, 600, 600, 600],
  ])('a %ix%i window with maxWidth %i gives a %i wide frame at most %i high', (width, height, maxWidth, frameWidth, maxHeight) => {
    setWindow(width, height);
    render(
      <PaperProvider theme={AppTheme.darkTheme}>
        <ResponsiveDialog title="QR" maxWidth={maxWidth} onClose={jest.fn()}>
          <Text>Body</Text>
        </ResponsiveDialog>
      </PaperProvider>,
    );
    const frame = StyleSheet.flatten(screen.getByTestId('responsive-dialog').props.style);
    expect(frame).toMatchObject({ width: frameWidth, maxHeight, borderRadius: 16, backgroundColor: '#2D3748' });
  });
});

describe('ResponsiveDialog.show', () => {
  test('resolves with the value its content closes it with', async () => {
    renderWithHost();
    let result: Promise<string | undefined> | undefined;
    // Opening a dialog updates the mounted host, so it runs inside `act`; the promise is kept in
    // an outer variable to be checked after the dialog closes.
    act(() => {
      result = ResponsiveDialog.show<string>({
        title: 'Pick',
        // Content given as a function receives `close`, and the value passed to it becomes the
        // promise's result.
        content: (close) => <Button onPress={() => close('picked')}>Choose</Button>,
      });
    });
    expect(screen.getByText('Pick')).toBeTruthy();
    fireEvent.press(screen.getByText('Choose'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('Pick')).toBeNull();
  });

  // The ways of closing are functions because the table is built before any dialog exists; each
  // looks up its element only when called.
  test.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('closing by %s resolves with no result', async (_name, closeIt) => {
    renderWithHost();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = ResponsiveDialog.show({ title: 'Error', content: <Text>Failed</Text>, maxWidth: 500 });
    });
    act(() => closeIt());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // The outer dialog's content opens the inner one, so both are on the host together. The opener's
  // label records the outer result: "Open none" before, "Open done" after its action, and "Open
  // nothing" if it had been dismissed without a value.
  test('a dialog opened over another closes alone', async () => {
    function Opener() {
      const [outcome, setOutcome] = useState('none');
      return (
        <Button
          onPress={async () => {
            // The handler waits here while the inner dialog opens and closes, so closing the inner
            // one must not settle this promise.
            const picked = await ResponsiveDialog.show<string>({
              title: 'Outer',
              content: (
                <Button onPress={() => void ResponsiveDialog.show({ title: 'Inner', content: <Text>Inside</Text> })}>
                  More
                </Button>
              ),
              actions: (close) => [<Button key="done" onPress={() => close('done')}>Done</Button>],
            });
            setOutcome(picked ?? 'nothing');
          }}
        >
          {`Open ${outcome}`}
        </Button>
      );
    }
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Opener />
        <OverlayHost />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Open none'));
    fireEvent.press(screen.getByText('More'));
    expect(screen.getByText('Inside')).toBeTruthy();
    // Both dialogs have a button labelled "Close"; the last one found belongs to the inner dialog,
    // which was opened later.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    expect(screen.queryByText('Inside')).toBeNull();
    expect(screen.getByText('Outer')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    // The label changes only after the awaited promise resolves, hence the waiting query.
    expect(await screen.findByText('Open done')).toBeTruthy();
  });

  // A caller awaiting the result would otherwise hang, as there would be no dialog to close.
  test('without a mounted host it resolves at once with no result', async () => {
    await expect(ResponsiveDialog.show({ title: 'Alone', content: null })).resolves.toBeUndefined();
  });
});
