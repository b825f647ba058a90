import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import { validateBaseUrl } from '../src/config/ApiConfig';

/** The service origin an Android build is made for, in the parts its manifest needs. */
export interface ServiceOrigin {
  /** Scheme and host, without a trailing "/", as the app's requests and shared links use it. */
  origin: string;
  scheme: 'http' | 'https';
  host: string;
  /** Only when the origin names a port of its own. */
  port?: string;
}

export const MISSING_ORIGIN =
  'EXPO_PUBLIC_BASE_URL is not set. An Android build needs the service origin it talks to, such as ' +
  'https://tessly.example (or http://10.0.2.2:4000 for a development build on the emulator): ' +
  'set it in app/.env (see app/.env.example) or in the environment of the build.';

/** The origin of `EXPO_PUBLIC_BASE_URL`, or null when it is not set; an unusable value throws. */
export function serviceOrigin(env: NodeJS.ProcessEnv = process.env): ServiceOrigin | null {
  const value = env.EXPO_PUBLIC_BASE_URL;
  if (value === undefined || value.trim() === '') return null;
  const origin = validateBaseUrl(value);
  const url = new URL(origin);
  return {
    origin,
    scheme: url.protocol === 'http:' ? 'http' : 'https',
    host: url.hostname,
    ...(url.port === '' ? {} : { port: url.port }),
  };
}

/** Stops an Android prebuild that has no service origin; other platforms are left alone. */
export const withRequiredServiceOrigin: ConfigPlugin<ServiceOrigin | null> = (config, service) =>
  withAndroidManifest(config, (result) => {
    if (service === null) throw new Error(MISSING_ORIGIN);
    return result;
  });
