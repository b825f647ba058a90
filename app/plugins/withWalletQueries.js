// Declares the wallet URL schemes in the Android manifest, so that the app may
// ask whether a wallet can open them (package visibility, Android 11 and later).
const { withAndroidManifest } = require('expo/config-plugins');

const WALLET_SCHEMES = ['otp', 'bluewallet'];

module.exports = function withWalletQueries(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intents = WALLET_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return result;
  });
};
