import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { AppButton } from '@/widgets/AppButton';
import { ResponsiveDialog } from '@/widgets/ResponsiveDialog';

export interface ConfirmRequest {
  title: string;
  /** The question, one paragraph per line. */
  lines: readonly string[];
  confirmLabel: string;
  /** The confirming action destroys something: drawn in the error-container colours, else in the primary ones. */
  destructive?: boolean;
}

function Lines({ lines }: { lines: readonly string[] }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.lines}>
      {lines.map((line, index) => (
        <Text key={index} variant="bodyMedium" style={{ color: colors.onSurface }}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton variant="text" onPress={onPress}>
      Cancel
    </AppButton>
  );
}

function ConfirmButton({ label, destructive, onPress }: { label: string; destructive: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Button
      mode="contained"
      buttonColor={destructive ? colors.errorContainer : colors.primary}
      textColor={destructive ? colors.onErrorContainer : colors.onPrimary}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/**
 * Asks a yes-or-no question with "Cancel" and a filled confirming action; true only for
 * that action (closing or dismissing the dialog counts as no).
 *
 *   if (await askToConfirm({ title: 'Delete Draft', lines: ['Are you sure?'], confirmLabel: 'Delete', destructive: true })) …
 */
export async function askToConfirm({ title, lines, confirmLabel, destructive = false }: ConfirmRequest): Promise<boolean> {
  const answer = await ResponsiveDialog.show<boolean>({
    title,
    maxWidth: 500,
    content: <Lines lines={lines} />,
    actions: (close) => [
      <CancelButton key="cancel" onPress={() => close(false)} />,
      <ConfirmButton key="confirm" label={confirmLabel} destructive={destructive} onPress={() => close(true)} />,
    ],
  });
  return answer === true;
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
});
