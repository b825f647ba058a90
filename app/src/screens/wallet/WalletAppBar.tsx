/*
 * Title bar of the wallet, which only forwards presses; what scanning or adding opens is up to the
 * owner of the callbacks.
 */
import { useAppTheme } from '@/config/AppTheme';
import { AppBarAction } from '@/widgets/AppBarAction';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';

interface WalletAppBarProps {
  onScan: () => void;
  onAdd: () => void;
}

/** "Wallet" with a back button and the scan and add buttons. */
export function WalletAppBar({ onScan, onAdd }: WalletAppBarProps) {
  // Taken from the app bar's own look, so both icons match its foreground colour.
  const color = useAppTheme().looks.appBar.foregroundColor;

  return (
    <ScreenAppBar title="Wallet">
      <AppBarAction icon="qrcode-scan" label="Scan QR Code" color={color} onPress={onScan} />
      <AppBarAction icon="plus" label="Add Key Manually" color={color} onPress={onAdd} />
    </ScreenAppBar>
  );
}
