const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-qrcode-svg|react-native-svg|react-native-web|fflate|jsqr))',
];

const shared = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The same aliases as tsconfig.json's "paths", and the icon family that metro.config.js
  // hands to the UI kit.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/AppIcon.tsx',
  },
};

module.exports = {
  // A file's first render loads React Native's lazily required components, the UI kit and
  // the navigator, and on a fresh checkout transforms them first: many seconds on a loaded
  // machine. Time itself runs on fake timers wherever a test is about it.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
    },
  ],
};
