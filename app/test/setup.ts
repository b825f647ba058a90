// Device facilities that cannot run under jest: the preference store, the Keystore,
// the native digests and UUIDs, the file system and the video decoder.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock'));
jest.mock('expo-crypto', () => jest.requireActual('./cryptoMock'));
jest.mock('expo-file-system', () => jest.requireActual('./memoryFileSystem'));
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));
