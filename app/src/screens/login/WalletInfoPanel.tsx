/*
 * Draws a fixed, scrollable column of brand, heading and text on the background colour it is
 * given; `LoginScreen` shows it beside the form on desktop layouts only.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { white, withOpacity } from '@/config/colors';
import { LoginBrand } from './LoginBrand';

/**
 * One string with line breaks, drawn by a single text element; the line height of 32 in `features`
 * is what spaces the points.
 */
const FEATURES =
  '• Secure authentication with your wallet\n• Own your content with blockchain verification\n• Earn reputation points for quality contributions\n• No centralized data collection';

/** The left panel of the wide layout: the brand and what signing in with a wallet gives. */
export function WalletInfoPanel({ background }: { background: string }) {
  return (
    <ScrollView style={{ backgroundColor: background }} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <LoginBrand color={white} subtitleColor={withOpacity(white, 0.85)} />
        <Text variant="headlineMedium" style={styles.heading}>
          Connect with your wallet
        </Text>
        <Text variant="bodyLarge" style={styles.text}>
          Tessly is a decentralized social media platform that puts you in control of your data and content.
        </Text>
        <Text variant="bodyLarge" style={[styles.text, styles.features]}>
          {FEATURES}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the panel and sit in its middle, while taller content
 * scrolls. The texts are white, so the background passed in must be dark enough.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 48 },
  column: { maxWidth: 520, alignSelf: 'center', gap: 16 },
  heading: { color: white, marginTop: 32 },
  text: { color: withOpacity(white, 0.9) },
  features: { lineHeight: 32 },
});
