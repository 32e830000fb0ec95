/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The test device runs with animations off, as Android's developer setting does: an animation ends as it
// starts, so no frame of it lands outside the test's act() scope. See environment.js for the files that keep them.
const platformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
const deviceConstants = platformConstants.getConstants();
const isDisableAnimations = !global.testDeviceAnimations;
platformConstants.getConstants = () => ({ ...deviceConstants, isDisableAnimations });
// Every test file starts on the same test device.
require('../src/platform/deviceInfo/testing').resetDeviceInfoValues();
// Called by the environment at the end of each test body (see environment.js). Loaded on first use, from the
// test file's own module registry, so it takes down what that file's render calls put up.
global.unmountRendered = () => require('@testing-library/react-native/pure').cleanupAsync();
