/*
 * Checks the native host channel by placing plain objects in Expo's global module table under the
 * channel name. getLatestIntent looks its host up on each call, so a case only has to register one
 * before calling.
 */
import { getLatestIntent, HostChannelError } from './';

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const HOST = 'app.channel.shared.data';

afterEach(() => {
  // A host left in the table would answer the next case, which may need none.
  delete expoModules[HOST];
});

describe('getLatestIntent', () => {
  test.each([
    ['marlix://otp-result?success=true&otp=1', 'marlix://otp-result?success=true&otp=1'],
    [null, null],
    [42, null],
  ])('the host answer %p gives %p', async (answer, expected) => {
    expoModules[HOST] = { getLatestIntent: async () => answer };
    await expect(getLatestIntent()).resolves.toBe(expected);
  });

  // No module and a module without the method both give "noHandler"; only a method that was called
  // and rejected gives "platform".
  test.each([
    ['noHandler', undefined],
    ['noHandler', { launchUrl: async () => true }],
    ['platform', { getLatestIntent: async () => Promise.reject(new Error('intent gone')) }],
  ])('fails as %s', async (reason, module) => {
    if (module) expoModules[HOST] = module;
    // Turns the rejection into a value; a call that wrongly resolved would yield null or a string
    // and fail the class check.
    const failure = await getLatestIntent().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostChannelError);
    expect(failure).toMatchObject({ reason });
  });
});
