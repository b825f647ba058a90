import { useNavigation } from '@react-navigation/native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useAppTheme } from '../../config/AppTheme';

interface WalletAppBarProps {
  onScan: () => void;
  onAdd: () => void;
}

/** "Wallet" with a back button and the scan and add buttons. */
export function WalletAppBar({ onScan, onAdd }: WalletAppBarProps) {
  const navigation = useNavigation();
  const { appBar } = useAppTheme().looks;
  const color = appBar.foregroundColor;

  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: appBar.backgroundColor }}>
      {navigation.canGoBack() ? <Appbar.BackAction color={color} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title="Wallet" titleStyle={appBar.titleStyle} color={color} />
      <Tooltip title="Scan QR Code">
        <Appbar.Action icon="qrcode-scan" color={color} onPress={onScan} accessibilityLabel="Scan QR Code" />
      </Tooltip>
      <Tooltip title="Add Key Manually">
        <Appbar.Action icon="plus" color={color} onPress={onAdd} accessibilityLabel="Add Key Manually" />
      </Tooltip>
    </Appbar.Header>
  );
}
