import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppButton } from './AppButton';
import { AppIcon, type AppIconName } from './AppIcon';
import { ScreenAppBar } from './ScreenAppBar';

export interface ScreenMessageAction {
  label: string;
  icon: AppIconName;
  onPress: () => void;
}

interface ScreenMessageProps {
  /** The app bar's title. */
  title: string;
  icon: AppIconName;
  message: string;
  /** A button under the message, such as Retry. */
  action?: ScreenMessageAction;
}

/**
 * A screen that can only show a message: its app bar with Back, an icon, the message
 * and at most one action.
 *
 *   <ScreenMessage title="Profile" icon="alert-circle-outline" message="This user could not be found." />
 *   <ScreenMessage title="Tessly" icon="cloud-off-outline" message={text} action={{ label: 'Retry', icon: 'refresh', onPress: retry }} />
 */
export function ScreenMessage({ title, icon, message, action }: ScreenMessageProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={title} />
      <View style={styles.body}>
        <AppIcon name={icon} size={56} color={colors.muted} />
        <Text variant="bodyLarge" style={[styles.message, { color: colors.onSurface }]} accessibilityRole="alert">
          {message}
        </Text>
        {action ? (
          <AppButton variant="raised" icon={action.icon} onPress={action.onPress}>
            {action.label}
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center', maxWidth: 480 },
});
