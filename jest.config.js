module.exports = {
  preset: 'jest-expo/android',
  // With a cold transform cache (a fresh clone) a suite's first test also compiles the whole app
  // it renders, which on a busy machine takes longer than Jest's default 5 s. Tests check
  // behaviour, not speed: the benchmarks measure that.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/support/setup.ts'],
  resolver: '<rootDir>/test/support/resolver.js',
  testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/support/expo-sqlite.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
  // The web database's engine is an ES module; the storage tests run it in Node as well.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|reanimated-color-picker|react-native-svg|react-native-chart-kit|react-native-popup-menu|react-native-google-mobile-ads|@journeyapps/wa-sqlite)',
  ],
};
