import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

interface ScreenAppBarProps {
  title: string;
  /** The screen's actions, drawn after the title in the bar's foreground colour. */
  children?: ReactNode;
}

/**
 * A screen's app bar: a back button when there is a screen to go back to, the title and the actions.
 *
 *   <ScreenAppBar title="Profile">
 *     <AppBarAction icon="qrcode" label="Share Profile" color={appBar.foregroundColor} onPress={share} />
 *   </ScreenAppBar>
 */
export function ScreenAppBar({ title, children }: ScreenAppBarProps) {
  const navigation = useNavigation();
  const { appBar } = useAppTheme().looks;
  const color = appBar.foregroundColor;

  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: appBar.backgroundColor }}>
      {navigation.canGoBack() ? <Appbar.BackAction color={color} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={color} />
      {children}
    </Appbar.Header>
  );
}
