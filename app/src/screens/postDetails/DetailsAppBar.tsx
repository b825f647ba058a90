import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppBarAction } from '@/widgets/AppBarAction';

/** The post's title (or "Post Details") with a back button and the export action. */
export function DetailsAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const { appBar } = useAppTheme().looks;
  const color = appBar.foregroundColor;

  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: appBar.backgroundColor }}>
      {navigation.canGoBack() ? <Appbar.BackAction color={color} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={color} />
      <AppBarAction icon="share" label="Export Post" color={color} />
    </Appbar.Header>
  );
}
