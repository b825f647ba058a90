// The plugins below and the app's origin rule are TypeScript; Node loads them through tsx.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';
import { androidVersionCode } from './plugins/appVersion';
import { serviceOrigin, withRequiredServiceOrigin } from './plugins/serviceOrigin';
import { withNetworkSecurity } from './plugins/withNetworkSecurity';
import { withReleaseOriginCheck } from './plugins/withReleaseOriginCheck';
import { withWalletQueries } from './plugins/withWalletQueries';

/** The light theme's primary colour and the dark theme's background (src/config/AppTheme.ts). */
const PRIMARY = '#3F51B5';
const DARK_BACKGROUND = '#1A202C';

/** The source picture of the Android icons: the login screen's wallet mark in white (scripts/renderAppIcon.ts). */
const MARK = './assets/app-icon.png';
/** The web page's icon: the same mark on the primary colour (scripts/renderAppIcon.ts). */
const FAVICON = './assets/favicon.png';

/** Android's post links: https://<service host>/posts/<id>, verified as App Links over https. */
function postLinkFilter(service: NonNullable<ReturnType<typeof serviceOrigin>>) {
  return {
    action: 'VIEW',
    autoVerify: service.scheme === 'https',
    data: [{ scheme: service.scheme, host: service.host, port: service.port, pathPrefix: '/posts/' }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/**
 * Every Android setting that depends on where the service is comes from one setting,
 * EXPO_PUBLIC_BASE_URL, the origin the app's requests and shared post links use.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const service = serviceOrigin();
  const app: ExpoConfig = {
    ...config,
    name: 'Tessly',
    slug: 'tessly',
    version,
    scheme: 'marlix',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    primaryColor: PRIMARY,
    android: {
      package: 'app.tessly',
      versionCode: androidVersionCode(version),
      adaptiveIcon: { foregroundImage: MARK, monochromeImage: MARK, backgroundColor: PRIMARY },
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      intentFilters: service === null ? [] : [postLinkFilter(service)],
    },
    web: { bundler: 'metro', output: 'single', name: 'Tessly', favicon: FAVICON },
    plugins: [
      'expo-secure-store',
      'expo-font',
      'expo-system-ui',
      ['expo-camera', { cameraPermission: 'Tessly uses the camera to scan public key QR codes.', recordAudioAndroid: false }],
      ['expo-image-picker', { microphonePermission: false }],
      [
        'expo-splash-screen',
        { image: MARK, imageWidth: 200, backgroundColor: PRIMARY, dark: { image: MARK, backgroundColor: DARK_BACKGROUND } },
      ],
      'expo-video',
      'expo-screen-orientation',
    ],
  };
  return withWalletQueries(withReleaseOriginCheck(withNetworkSecurity(withRequiredServiceOrigin(app, service)), service));
};
