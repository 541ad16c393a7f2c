/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for what has no native side under Jest, for jest.mock factories. No app code is
// imported here, so a factory never loads a screen half-way.

/** The ad banner needs the ad service's native module. */
export function mockBanner() {
  const { View } = require('react-native');
  return { Banner: () => <View testID="banner-place" /> };
}

/** The Android toast and alert. */
export function mockNotice() {
  return { showToast: jest.fn(), showAlert: jest.fn() };
}
