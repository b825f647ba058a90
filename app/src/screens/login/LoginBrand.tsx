import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

interface LoginBrandProps {
  /** Colour of the icon and the title. */
  color: string;
  /** Colour of the subtitle. */
  subtitleColor: string;
}

/** The wallet icon with the app's title and subtitle. */
export function LoginBrand({ color, subtitleColor }: LoginBrandProps) {
  return (
    <View style={styles.brand}>
      <AppIcon name="wallet" size={72} color={color} accessible={false} />
      <Text variant="displaySmall" style={[styles.title, { color }]} accessibilityRole="header">
        Tessly
      </Text>
      <Text variant="titleMedium" style={[styles.subtitle, { color: subtitleColor }]}>
        Web3 Social Media Platform
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', gap: 8 },
  title: { marginTop: 8 },
  subtitle: { textAlign: 'center' },
});
