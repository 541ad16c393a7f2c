// The React Native test environment, with `useTimeZone(zone)` (see zoned.js).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = require('./zoned')(ReactNativeEnv);
