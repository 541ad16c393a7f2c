/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-crypto has no native module under Jest; Node's generator gives the same v4 text form.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
