import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import { HOST_CHANNEL, HostChannelError, noHandler, VIEW_ACTION } from './hostChannelError';

export { HostChannelError } from './hostChannelError';

/** The methods the host application serves on its channel; either may be missing. */
interface HostModule {
  launchUrl?(args: { url: string; action: string }): Promise<unknown>;
  getLatestIntent?(): Promise<unknown>;
}

function hostModule(): HostModule | null {
  return requireOptionalNativeModule<HostModule>(HOST_CHANNEL) ?? (NativeModules[HOST_CHANNEL] as HostModule | undefined) ?? null;
}

async function asPlatformFailure(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (failure) {
    throw new HostChannelError('platform', failure instanceof Error ? failure.message : String(failure));
  }
}

/** Asks the host to start an activity for `url`; true when it did. */
export async function launchUrl(url: string): Promise<boolean> {
  const module = hostModule();
  const launch = module?.launchUrl;
  if (typeof launch !== 'function') throw noHandler('launchUrl');
  const started = await asPlatformFailure(() => launch.call(module, { url, action: VIEW_ACTION }));
  return started === true;
}

/** The data URL of the most recent intent that opened the app, or null. */
export async function getLatestIntent(): Promise<string | null> {
  const module = hostModule();
  const latestIntent = module?.getLatestIntent;
  if (typeof latestIntent !== 'function') throw noHandler('getLatestIntent');
  const link = await asPlatformFailure(() => latestIntent.call(module));
  return typeof link === 'string' ? link : null;
}
