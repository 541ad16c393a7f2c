module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/support/setup.ts'],
  testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/support/expo-sqlite.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|reanimated-color-picker|react-native-svg|react-native-chart-kit|react-native-popup-menu|react-native-root-toast|react-native-root-siblings|react-native-google-mobile-ads)',
  ],
};
