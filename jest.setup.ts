/*
 * Readies each test file: async storage and safe-area context are mocked, Reanimated is set up,
 * and the registered fakes are reset after each test.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { resetAllFakes } from './test/fakes/registry';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  resetAllFakes();
});
