/*
 * Opens the QR dialog through its `show` function on the rendered hosts and checks the drawn code,
 * the shortened text, the copy button and the two action buttons. The code is checked by reading
 * the drawn modules back and decoding them, so the visible text may be cut while the encoded text
 * must be whole. The clipboard is mocked, and window widths are set before opening because the
 * code's size depends on them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decodeModules, drawnModules } from '@test/drawnQrCode';
import { renderWithHosts, setWindow } from '@test/postWidgetHarness';

type Node = typeof screen.UNSAFE_root;
import { copyToClipboard } from '@/platform/clipboard';
import { QRDialog, type QRDialogOptions } from './QRDialog';

jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());

/**
 * 18 characters of prefix and 46 of the repeated digits make 64, well past the 20 that the dialog
 * shows.
 */
const DATA = 'UR:VERIFY-PROFILE/' + '0123456789abcdef'.repeat(3).slice(0, 46);

function open(options: Partial<QRDialogOptions> = {}) {
  renderWithHosts(<></>);
  // Not awaited: the promise settles only when the dialog closes, and the tests need it open.
  void QRDialog.show({ title: 'Post Actions', data: DATA, ...options });
}

describe('QRDialog', () => {
  it('encodes all of the data at level L in the smallest version, and shows its first 20 characters', async () => {
    setWindow(400);
    open();
    expect(await screen.findByText('Post Actions')).toBeTruthy();
    expect(DATA).toHaveLength(64);
    expect(screen.getByText(`${DATA.slice(0, 20)}...`)).toBeTruthy();

    const modules = drawnModules(screen.UNSAFE_root, 160);
    // Version 3 (29 modules) holds this text at level L only; at level M it needs version 4.
    expect(modules.size).toBe(29);
    expect(decodeModules(modules)?.data).toBe(DATA);
  });

  it('shows short data whole, and draws a 200 code on wider screens', async () => {
    setWindow(1200);
    // Exactly 20 characters, the longest text shown without the trailing dots.
    open({ data: 'UR:VERIFY-PROFILE/ab' });
    expect(await screen.findByText('UR:VERIFY-PROFILE/ab')).toBeTruthy();
    // The `QRCode` element carries the same testID but is given `size`, so asking for a `width`
    // leaves it out.
    const drawn = screen.UNSAFE_root.findAll((node: Node) => node.props.testID === 'qr-code' && node.props.width !== undefined);
    expect(drawn[0].props.width).toBe(200);
  });

  it('copies the whole data and says so', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('Copy to clipboard'));
    expect(copyToClipboard).toHaveBeenCalledWith(DATA);
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
  });

  it('disables the buttons without actions; the actions decide whether to close', async () => {
    const onVerify = jest.fn();
    open({ onVerify });
    const verify = await screen.findByRole('button', { name: 'Verify' });
    const support = screen.getByRole('button', { name: 'Support' });
    expect(support).toBeDisabled();
    expect(verify).toBeEnabled();

    fireEvent.press(verify);
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Post Actions')).toBeTruthy();
    // The action's first argument is the dialog's close. The mock did not call it, so the dialog
    // stayed open until this line.
    onVerify.mock.calls[0][0]();
    await waitFor(() => expect(screen.queryByText('Post Actions')).toBeNull());
  });
});
