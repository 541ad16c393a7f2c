// The React Native test environment the preset uses, with `useTimeZone(zone)` (see zoned.js).
const ReactNativeEnv = require(require('jest-expo/android/jest-preset').testEnvironment);

module.exports = require('./zoned')(ReactNativeEnv);
