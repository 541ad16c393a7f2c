// Jest's module resolver: React Native's (from the preset) under Reanimated's, which since 4.7
// resolves Reanimated's and Worklets' own modules to their non-native files under Jest, where
// the native ones (the CSS event hook, the mapper loop) have nothing to run on.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, inner) => reactNative(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
