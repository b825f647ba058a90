// The library modules that the web start-up and the app's first render run: Expo's set-up (among
// it the loading of files split off the bundle, so it comes first), the fonts', the root's
// (navigation, the UI kit's provider, safe areas, the themes) and the login screen's controls.
// Each entry reads one export, which runs its module (and what that needs) where it is first
// read: touched one a task before start-up (src/platform/appRoot), none of them runs inside a long
// stretch of start-up or of the first render. A module left off only costs time; the order runs
// the shared ones first.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { requireOptionalNativeModule } from 'expo';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { version as reactVersion } from 'react';
import { version as reactDomVersion } from 'react-dom';
import { hydrateRoot } from 'react-dom/client';
// A namespace: its members (unlike named imports of React Native on the web) run when read.
import * as ReactNative from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  configureFonts,
  HelperText,
  IconButton,
  MD3Colors,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Text,
  TextInput,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/config/AppTheme';
import { AppIcon } from '@/widgets/AppIcon';

const ROOT_MODULES: readonly (() => unknown)[] = [
  () => requireOptionalNativeModule,
  () => Asset,
  () => loadAsync,
  () => ReactNative.StyleSheet,
  () => ReactNative.View,
  () => ReactNative.Text,
  () => ReactNative.Pressable,
  () => ReactNative.TouchableHighlight,
  () => ReactNative.PixelRatio,
  () => AppIcon,
  () => reactVersion,
  () => reactDomVersion,
  () => hydrateRoot,
  () => ReactNative.Image,
  () => ReactNative.ScrollView,
  () => ReactNative.FlatList,
  () => ReactNative.SectionList,
  () => ReactNative.Animated,
  () => MD3Colors,
  () => MD3LightTheme,
  () => configureFonts,
  () => AppTheme,
  () => SafeAreaProvider,
  () => PaperProvider,
  () => Portal,
  () => NavigationContainer,
  () => createNativeStackNavigator,
];

const LOGIN_MODULES: readonly (() => unknown)[] = [
  () => ReactNative.KeyboardAvoidingView,
  () => ReactNative.TextInput,
  () => Text,
  () => Card,
  () => Button,
  () => ActivityIndicator,
  () => IconButton,
  () => HelperText,
  () => TextInput,
];

export const firstDrawModules = { root: ROOT_MODULES, login: LOGIN_MODULES };
