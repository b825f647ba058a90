import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';
import { HOST_CHANNEL, HostChannelError, noHandler, VIEW_ACTION } from './errors';

export { HostChannelError } from './errors';

type HostMethod = (...args: unknown[]) => Promise<unknown>;

/**
 * The host serves the channel as a native module named after it: an Expo
 * module, or a bridge module in NativeModules. Without either, or without the
 * method, the call has no handler.
 */
function hostMethod(name: 'launchUrl' | 'getLatestIntent'): HostMethod {
  const candidates: unknown[] = [requireOptionalNativeModule(HOST_CHANNEL), NativeModules[HOST_CHANNEL]];
  for (const module of candidates) {
    const method = (module as Record<string, unknown> | null | undefined)?.[name];
    if (typeof method === 'function') return (...args) => method.apply(module, args);
  }
  throw noHandler(name);
}

async function call(name: 'launchUrl' | 'getLatestIntent', ...args: unknown[]): Promise<unknown> {
  const method = hostMethod(name);
  try {
    return await method(...args);
  } catch (failure) {
    throw new HostChannelError('platform', failure instanceof Error ? failure.message : String(failure));
  }
}

/** Asks the host to start an activity for `url`; true when it did. */
export async function launchUrl(url: string): Promise<boolean> {
  return (await call('launchUrl', { url, action: VIEW_ACTION })) === true;
}

/** The data URL of the most recent intent that opened the app, or null. */
export async function getLatestIntent(): Promise<string | null> {
  const link = await call('getLatestIntent');
  return typeof link === 'string' ? link : null;
}
