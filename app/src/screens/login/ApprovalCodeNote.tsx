import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';

/**
 * The code of the notification sign-in under way, which the wallet shows beside this request:
 * approving the request with the same code signs in this device and no other.
 */
export function ApprovalCodeNote({ code }: { code: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: colors.secondaryContainer }]}
      accessible
      accessibilityLabel={`Sign-in code ${code.split('').join(' ')}. Approve the request with this code in your wallet.`}
      accessibilityLiveRegion="polite"
    >
      <Text variant="bodyMedium" style={{ color: colors.onSecondaryContainer }}>
        Approve the request with this code in your wallet:
      </Text>
      <Text variant="headlineSmall" style={[styles.code, { color: colors.onSecondaryContainer }]} selectable>
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, padding: 12, borderRadius: 8, alignItems: 'center' },
  code: { ...poppins('600'), letterSpacing: 2 },
});
