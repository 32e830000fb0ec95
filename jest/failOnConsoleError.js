/* global afterAll, afterEach, expect */
// A console.error in a test is a fault (React's act() warnings come this way too): the test that caused it fails.
// A test that expects an error spies on console.error itself, which takes the place of this recorder.
const { format } = require('node:util');

const reported = [];

// The first lines of the message, then where it came from in our code.
function describe(args) {
  const message = format(...args).split('\n').slice(0, 3).join('\n');
  const ours = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => line.includes('/src/') || line.includes('/tenant/'))
    .slice(0, 8);
  const during = expect.getState().currentTestName;
  return [message, ...ours, during ? `(during "${during}")` : '(between tests)'].join('\n');
}

console.error = (...args) => {
  reported.push(describe(args));
};

function failOnReported() {
  if (reported.length === 0) return;
  const messages = reported.splice(0);
  throw new Error(`console.error was called ${messages.length} time(s):\n\n${messages.join('\n\n')}`);
}

afterEach(failOnReported);
afterAll(failOnReported);
