/* eslint-disable @typescript-eslint/no-require-imports */
import type { BannerComponent } from '@/shell/ads/types';
import type { ShowAlert, ShowToast } from '@/shell/notice/types';

require('react-native-gesture-handler/jestSetup');

// The keyboard library's own Jest stand-in: no keyboard, views as plain views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// expo-crypto has no native module under Jest; Node's generator gives the same v4 text form.
jest.mock('expo-crypto', () => require('./nativeModules').cryptoStandIn());
// The Android toast and alert have no native side under Jest; tests read what they were asked to tell.
jest.mock('@/shell/notice', () => {
  const notices = {
    showToast: jest.fn<ReturnType<ShowToast>, Parameters<ShowToast>>(),
    showAlert: jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>(),
  } satisfies Pick<typeof import('@/shell/notice'), 'showToast' | 'showAlert'>;
  return notices;
});
// The ad banner needs the ad service's native module; screens need only its place.
jest.mock('@/shell/ads/Banner', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Banner: BannerComponent = () => createElement(View, { testID: 'banner-place' });
  return { Banner };
});
