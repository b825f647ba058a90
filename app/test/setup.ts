import { configure } from '@testing-library/react-native';

// Device facilities that cannot run under jest: the preference store, the Keystore,
// the native digests and UUIDs, the file system, the video decoder and the keyboard.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => jest.requireActual('./secureStoreMock'));
jest.mock('expo-crypto', () => jest.requireActual('./cryptoMock'));
jest.mock('expo-file-system', () => jest.requireActual('./memoryFileSystem'));
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));
jest.mock('react-native-keyboard-controller', () => jest.requireActual('./fakeKeyboard'));

// What findBy/waitFor wait for is real work: answers of the reference service, a first
// render that loads its modules, dialogs animating in. On a loaded machine with a cold
// transform cache that takes far longer than the one-second default.
configure({ asyncUtilTimeout: 15_000 });
