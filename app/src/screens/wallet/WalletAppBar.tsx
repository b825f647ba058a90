import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppBarAction } from '@/widgets/AppBarAction';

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
      <AppBarAction icon="qrcode-scan" label="Scan QR Code" color={color} onPress={onScan} />
      <AppBarAction icon="plus" label="Add Key Manually" color={color} onPress={onAdd} />
    </Appbar.Header>
  );
}
