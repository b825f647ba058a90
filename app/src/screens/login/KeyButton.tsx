import { Animated } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { useKeyPulse } from './useKeyPulse';

/** The pulsing key button at the end of the public key field; it opens the key vault. */
export function KeyButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  const scale = useKeyPulse();
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Tooltip title="Open Vault">
        <IconButton icon="key-variant" iconColor={colors.primaryText} onPress={onPress} accessibilityLabel="Open Vault" />
      </Tooltip>
    </Animated.View>
  );
}
