/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for modules the list screen cannot use under Jest. This file imports no app code, so a
// `jest.mock(name, () => require('./support/mocks').…)` factory never loads the screen half-way.

/** The route the screen reads its list from, and the back it asks for. */
export const route = { params: { initialId: '' as string | undefined }, back: jest.fn() };

export function mockRouter() {
  return {
    useLocalSearchParams: () => route.params,
    useRouter: () => ({ back: route.back }),
  };
}

/** The Android toast has no native module under Jest. */
export function mockNotice() {
  return { showToast: jest.fn(), showAlert: jest.fn() };
}

/** The ad banner needs the ad service's native module. */
export function mockBanner() {
  const { View } = require('react-native');
  return { Banner: () => <View testID="banner-place" /> };
}
