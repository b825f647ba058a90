import { createRequire } from 'node:module';
import { MISSING_ORIGIN, serviceOrigin } from './serviceOrigin';

interface ExpoEnv {
  loadProjectEnv(projectRoot: string, options: { mode?: string; systemEnv: NodeJS.ProcessEnv; silent: boolean }): unknown;
}

/**
 * The environment the Expo CLI bundles a release with, as `expo export:embed` makes it: the
 * build's own environment, NODE_ENV "production" unless set, and the project's .env files for
 * that mode, read by the same loader the CLI itself uses.
 */
export function bundleEnvironment(projectRoot: string, systemEnv: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env = { ...systemEnv, NODE_ENV: systemEnv.NODE_ENV || 'production' };
  const cli = require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json', { paths: [projectRoot] })] });
  const loader = createRequire(cli)('@expo/env') as ExpoEnv;
  loader.loadProjectEnv(projectRoot, { mode: env.NODE_ENV, systemEnv: env, silent: true });
  return env;
}

/**
 * Why a release may not be bundled for `env`, or null when it may: it needs an https origin,
 * the one its Android project was generated for (`generatedFor`), whose links and network
 * rules the project holds.
 */
export function releaseOriginProblem(env: NodeJS.ProcessEnv, generatedFor: string): string | null {
  const service = serviceOrigin(env);
  if (service === null) return MISSING_ORIGIN;
  if (service.scheme !== 'https') {
    return `EXPO_PUBLIC_BASE_URL is ${service.origin}: a release build needs an https service origin. Set one (in app/.env or the build's environment) and run expo prebuild again.`;
  }
  if (service.origin !== generatedFor) {
    return `EXPO_PUBLIC_BASE_URL is ${service.origin}, but the Android project was generated for ${generatedFor}: run expo prebuild again.`;
  }
  return null;
}
