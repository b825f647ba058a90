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

// Dialogs and snackbars animate in and out; on a loaded machine that can outlast the
// one-second default wait of findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });
