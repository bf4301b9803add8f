// Tests run twice: the main run in UTC, and a second run in Tehran time (+03:30) for the files
// named *.tehran.test.ts(x), since a test cannot change the zone of its own process.
const tehran = process.env.TZ === 'Asia/Tehran';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|lucide-react-native|native-base|vazirmatn))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // The icon set's phone entry is an ES module file that the transform skips; its CommonJS build is the same code.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    // Every device capability is replaced by its in-memory fake in Node.
    '^@/platform/(.*)$': '<rootDir>/test/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  // Timing is tested with fake timers; the limit only guards against a hung test, and the large rendered
  // suites (a 2000-row list, whole screens against the stand-in service) need more than 5 s on a busy machine.
  testTimeout: 15000,
  testMatch: tehran ? ['**/*.tehran.test.[jt]s?(x)'] : ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', ...(tehran ? [] : ['\\.tehran\\.test\\.'])],
};
