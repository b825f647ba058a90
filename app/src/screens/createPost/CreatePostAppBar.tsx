import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppBarAction } from '@/widgets/AppBarAction';

/** "Create Post" with a back button and the import action, a spinner while the screen is busy. */
export function CreatePostAppBar({ isLoading }: { isLoading: boolean }) {
  const navigation = useNavigation();
  const { appBar } = useAppTheme().looks;
  const color = appBar.foregroundColor;

  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: appBar.backgroundColor }}>
      {navigation.canGoBack() ? <Appbar.BackAction color={color} onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title="Create Post" titleStyle={appBar.titleStyle} color={color} />
      {isLoading ? (
        <View style={styles.busy}>
          <ActivityIndicator size={20} color={color} accessibilityLabel="Import Post" />
        </View>
      ) : (
        <AppBarAction icon="upload" label="Import Post" color={color} />
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  busy: { width: 52, alignItems: 'center', justifyContent: 'center' },
});
