import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { renderWithHosts, setWindow } from '@test/postWidgetHarness';

type Node = typeof screen.UNSAFE_root;
import { copyToClipboard } from '@/platform/clipboard';
import { QRDialog, type QRDialogOptions } from './QRDialog';

jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());

const DATA = 'UR:VERIFY-PROFILE/' + '0123456789abcdef'.repeat(3).slice(0, 46);

function open(options: Partial<QRDialogOptions> = {}) {
  renderWithHosts(<></>);
  void QRDialog.show({ title: 'Post Actions', data: DATA, ...options });
}

/** The modules of the drawn QR code, read back from its SVG path of horizontal runs. */
function drawnModules(): { size: number; dark: boolean[][] } {
  const path = screen.UNSAFE_root.find((node: Node) => typeof node.props.d === 'string' && node.props.d.startsWith('M'));
  const cell = Number(path.props.strokeWidth);
  const size = Math.round(160 / cell);
  const dark = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const [, x1, y, x2] of path.props.d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)) {
    const row = Math.round((Number(y) - cell / 2) / cell);
    for (let column = Math.round(Number(x1) / cell); column < Math.round(Number(x2) / cell); column += 1) dark[row][column] = true;
  }
  return { size, dark };
}

/** Decodes modules drawn 4 pixels each inside a 4-module quiet zone. */
function decode({ size, dark }: { size: number; dark: boolean[][] }) {
  const scale = 4;
  const side = (size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const [row, column] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      if (dark[row]?.[column]) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return jsQR(pixels, side, side);
}

describe('QRDialog', () => {
  it('encodes all of the data at level L in the smallest version, and shows its first 20 characters', async () => {
    setWindow(400);
    open();
    expect(await screen.findByText('Post Actions')).toBeTruthy();
    expect(DATA).toHaveLength(64);
    expect(screen.getByText(`${DATA.slice(0, 20)}...`)).toBeTruthy();

    const modules = drawnModules();
    // Version 3 (29 modules) holds this text at level L only; at level M it needs version 4.
    expect(modules.size).toBe(29);
    expect(decode(modules)?.data).toBe(DATA);
  });

  it('shows short data whole, and draws a 200 code on wider screens', async () => {
    setWindow(1200);
    open({ data: 'UR:VERIFY-PROFILE/ab' });
    expect(await screen.findByText('UR:VERIFY-PROFILE/ab')).toBeTruthy();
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
    onVerify.mock.calls[0][0]();
    await waitFor(() => expect(screen.queryByText('Post Actions')).toBeNull());
  });
});
