/** Two projects: the app runs under the React Native preset as the Android build, the tenant server and benches under plain Node. */
const rnPreset = require('react-native/jest-preset');

// The first test of a file also pays for loading its modules, which on a busy machine can take seconds.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'react-native',
      testEnvironment: '<rootDir>/jest/environment.js',
      haste: { ...rnPreset.haste, defaultPlatform: 'android' },
      roots: ['<rootDir>/src'],
      setupFiles: [...rnPreset.setupFiles, 'react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/recordConsoleErrors.js',
        '<rootDir>/jest/quietLog.js',
        '<rootDir>/jest/testingLibrary.js',
        '<rootDir>/jest/appOutbox.js',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage)?|react-native-svg|react-native-gesture-handler|@fortawesome|i18next|es-toolkit|jsep|@jsep-plugin)/)',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
    },
    {
      displayName: 'tenant',
      testEnvironment: '<rootDir>/jest/nodeEnvironment.js',
      roots: ['<rootDir>/tenant', '<rootDir>/scripts'],
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/recordConsoleErrors.js', '<rootDir>/jest/quietLog.js'],
    },
  ],
};
