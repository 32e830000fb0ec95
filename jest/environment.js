const ReactNativeEnv = require('react-native/jest/react-native-env');
const { failingOnConsoleErrors } = require('./consoleErrors');

/**
 * The test device. Its animations are off (see setup.js); a test file about an animation itself turns
 * them on with `@animations on` in its leading docblock.
 *
 * What a test rendered is taken down as soon as its body ends, inside act(), before any afterEach hook
 * awaits anything: a pending effect, list batch or reply can't update the tree after the test has ended.
 */
module.exports = class TestDeviceEnvironment extends failingOnConsoleErrors(ReactNativeEnv) {
  constructor(config, context) {
    super(config, context);
    this.global.testDeviceAnimations = context.docblockPragmas.animations === 'on';
  }

  async handleTestEvent(event, state) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      try {
        await this.global.unmountRendered?.();
      } catch (error) {
        event.test.errors.push(error);
      }
    }
    return super.handleTestEvent(event, state);
  }
};
