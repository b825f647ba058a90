import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The hosts a development build may reach over plain http: the emulator's host and loopback. */
export const PLAIN_HTTP_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

/** Android's development build types; every other one (release) is https only. */
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];

const CONFIG_NAME = 'network_security_config';

const HTTPS_ONLY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEVELOPMENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds: plain http to the emulator's host and to loopback only (the service and Metro). -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${PLAIN_HTTP_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

async function writeConfig(androidRoot: string, sourceSet: string, text: string): Promise<void> {
  const folder = join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${CONFIG_NAME}.xml`), text);
}

/**
 * The network security config of each build type: release builds speak https only, development
 * builds may also use plain http to the emulator's host and loopback.
 */
export const withNetworkSecurity: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (result) => {
    const application = result.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
      delete application.$['android:usesCleartextTraffic'];
    }
    return result;
  });
  config = withDangerousMod(config, [
    'android',
    async (result) => {
      const androidRoot = result.modRequest.platformProjectRoot;
      await writeConfig(androidRoot, 'main', HTTPS_ONLY);
      for (const buildType of DEVELOPMENT_BUILD_TYPES) await writeConfig(androidRoot, buildType, DEVELOPMENT);
      return result;
    },
  ]);
  return config;
};
