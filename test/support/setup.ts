/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-crypto has no native module under Jest; Node's generator gives the same v4 text form.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
// The Android toast and alert have no native side under Jest; tests read what they were asked to tell.
jest.mock('@/shell/notice', () => ({ showToast: jest.fn(), showAlert: jest.fn() }));
// The ad banner needs the ad service's native module; screens need only its place.
jest.mock('@/shell/ads/Banner', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { Banner: () => createElement(View, { testID: 'banner-place' }) };
});
// Reanimated 4.7 runs its JS module under Jest, whose CSS event hook throws where it used to do
// nothing, so the library cannot even load (its mock, which imports the sources, neither). Jest
// draws no CSS animations: the hook does nothing here. test/support/__tests__/reanimated.test.ts
// says when the library no longer needs this.
function mockQuietCssEvents(path: string) {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    createJSReanimatedModule() {
      const reanimated = actual.createJSReanimatedModule();
      reanimated.setCSSEventHandler = () => {};
      return reanimated;
    },
  };
}
jest.mock('react-native-reanimated/lib/module/ReanimatedModule/js-reanimated/JSReanimated', () =>
  mockQuietCssEvents('react-native-reanimated/lib/module/ReanimatedModule/js-reanimated/JSReanimated'),
);
jest.mock('react-native-reanimated/src/ReanimatedModule/js-reanimated/JSReanimated', () =>
  mockQuietCssEvents('react-native-reanimated/src/ReanimatedModule/js-reanimated/JSReanimated'),
);
