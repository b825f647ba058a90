import { memo } from 'react';
import { ScrollView, View } from 'react-native';
import { List } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { openRoute } from '@/navigation/openRoute';
import { Routes } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { useStoreRegistry } from '@/providers/StoreRegistry';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { DrawerHeader } from './DrawerHeader';
import { SidePanel } from './SidePanel';
import { ThemeEntry } from './ThemeEntry';

interface AppDrawerProps {
  visible: boolean;
  onClose: () => void;
}

interface EntryProps {
  title: string;
  icon: string;
  onPress: () => void;
}

function Entry({ title, icon, onPress }: EntryProps) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={title}
      titleStyle={{ color: theme.colors.onSurface }}
      left={(props) => <List.Icon {...props} icon={icon} color={theme.colors.muted} />}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    />
  );
}

function Divider() {
  return <View style={useAppTheme().looks.divider.style} />;
}

/**
 * The home feed's navigation drawer: who is signed in, the main screens, the theme
 * and signing out. It lives on the home route ("/"), so "Home" only closes it, and
 * signing out, which leaves that route for the login route, takes it away.
 *
 *   <AppDrawer visible={isDrawerOpen} onClose={closeDrawer} />
 */
export const AppDrawer = memo(function AppDrawer({ visible, onClose }: AppDrawerProps) {
  const registry = useStoreRegistry();
  const auth = registry.get(AuthProvider);
  const themeProvider = registry.get(ThemeProvider);
  const closeThenOpen = (route: typeof Routes.search | typeof Routes.following | typeof Routes.profile) => () => {
    onClose();
    openRoute(route);
  };

  return (
    <SidePanel visible={visible} onClose={onClose} label="Navigation menu">
      <ScrollView>
        <DrawerHeader />
        <Entry title="Home" icon="home" onPress={onClose} />
        <Entry title="Search" icon="magnify" onPress={closeThenOpen(Routes.search)} />
        <Entry title="Following" icon="account-group" onPress={closeThenOpen(Routes.following)} />
        <Entry title="Profile" icon="account" onPress={closeThenOpen(Routes.profile)} />
        {/* Left open: coming back from the own posts finds the panel as it was. */}
        <Entry title="My Posts" icon="bookshelf" onPress={() => openRoute(Routes.myPosts)} />
        <Divider />
        <ThemeEntry />
        <Entry
          title="Use System Theme"
          icon="brightness-auto"
          onPress={() => {
            void themeProvider.useSystemTheme();
            onClose();
          }}
        />
        <Divider />
        {/* The store logs a failed sign-out; the screens show its state either way. */}
        <Entry title="Logout" icon="logout" onPress={() => void auth.logout().catch(() => undefined)} />
      </ScrollView>
    </SidePanel>
  );
});
