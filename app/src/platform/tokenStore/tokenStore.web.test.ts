import AsyncStorage from '@react-native-async-storage/async-storage';
import { Blob as NodeBlob } from 'node:buffer';
import { deviceFileFromPick } from '@/platform/files';
import { tokenStore } from './';

describe('web storage of the token and picked files', () => {
  it('keeps the token in the preference store under "token", with the app\'s prefix', async () => {
    await tokenStore.write('web-token');
    // Reading AsyncStorage directly pins the full stored key; if it changed, tokens already saved
    // would no longer be found.
    expect(await AsyncStorage.getItem('tessly:token')).toBe('web-token');
    expect(await tokenStore.read()).toBe('web-token');
    await tokenStore.remove();
    expect(await AsyncStorage.getItem('tessly:token')).toBeNull();
  });

  // jsdom's Blob cannot be read back, so the picked file is Node's, as a browser's would be.
  it('reads a picked browser file by its name, size and bytes', async () => {
    const file = deviceFileFromPick({ uri: 'blob:x', name: 'me.webp', file: new NodeBlob([Uint8Array.of(7, 8)]) as unknown as Blob });
    // The path is just the picked name, and without a `file` object the call throws at once
    // instead of returning a promise.
    expect(file.path).toBe('me.webp');
    expect(await file.size()).toBe(2);
    expect(Array.from(await file.bytes())).toEqual([7, 8]);
    expect(() => deviceFileFromPick({ uri: 'blob:y' })).toThrow('cannot be read');
  });
});
