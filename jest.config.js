module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  // A margin for busy machines: the first render of a tab view on fake timers can take
  // seconds when every core is taken. Speed is measured by the benchmarks, not here.
  testTimeout: 30000,
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/test/setup.ts'],
  // The preset's list plus the chart library's core package, which ships untranspiled.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|gifted-charts-core))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^kvalo-env$': '<rootDir>/src/test/env.js',
  },
};
