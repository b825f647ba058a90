import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const WALLET_SCHEMES = ['otp', 'bluewallet'];

/**
 * Declares the wallet URL schemes in the Android manifest, so that the app may ask whether a
 * wallet can open them (package visibility, Android 11 and later).
 */
export const withWalletQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intent = WALLET_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent }];
    return result;
  });
