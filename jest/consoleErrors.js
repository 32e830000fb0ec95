/**
 * A console.error in a test is a fault (React's act() warnings come this way too): the test that caused it
 * fails. The recorder (recordConsoleErrors.js) runs inside the test file; the environment checks it once the
 * test and all its hooks are done, so an error from an afterEach still counts against its own test.
 * A test that expects an error spies on console.error itself, which takes the place of the recorder.
 */
const REPORTED = 'reportedConsoleErrors';

function takeReported(global) {
  const reported = global[REPORTED] ?? [];
  return reported.splice(0);
}

function consoleErrorFailure(messages) {
  return new Error(`console.error was called ${messages.length} time(s):\n\n${messages.join('\n\n')}`);
}

/** The environment `Base` with the check at the end of every test. */
function failingOnConsoleErrors(Base) {
  return class extends Base {
    handleTestEvent(event, state) {
      if (event.name === 'test_done') {
        const messages = takeReported(this.global);
        if (messages.length > 0) event.test.errors.push(consoleErrorFailure(messages));
      }
      return super.handleTestEvent?.(event, state);
    }
  };
}

module.exports = { REPORTED, consoleErrorFailure, failingOnConsoleErrors, takeReported };
