const ReactNativeEnv = require('react-native/jest/react-native-env');

/**
 * The test device. Its animations are off (see setup.js); a test file about an animation itself turns
 * them on with `@animations on` in its leading docblock.
 */
module.exports = class TestDeviceEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.testDeviceAnimations = context.docblockPragmas.animations === 'on';
  }
};
