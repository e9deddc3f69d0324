module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  // A margin for busy machines: the first render of a tab view on fake timers can take
  // seconds when every core is taken. Speed is measured by the benchmarks, not here.
  testTimeout: 30000,
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/afterEnv.ts'],
  moduleNameMapper: {
    '^kvalo-env$': '<rootDir>/src/test/env.js',
  },
};
