/* global afterAll, expect */
// Records every console.error of the test file for the environment's check (see consoleErrors.js).
const { format } = require('node:util');
const { REPORTED, consoleErrorFailure, takeReported } = require('./consoleErrors');

const reported = [];
globalThis[REPORTED] = reported;

// The first lines of the message, then where it came from in our code.
function describe(args) {
  const message = format(...args)
    .split('\n')
    .slice(0, 3)
    .join('\n');
  const ours = (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /\/(src|tenant)\//.test(line))
    .slice(0, 8);
  const during = expect.getState().currentTestName;
  return [message, ...ours, during ? `(during "${during}")` : '(outside any test)'].join('\n');
}

console.error = (...args) => {
  reported.push(describe(args));
};

// What comes after the last test (an afterAll, a late callback) fails the file.
afterAll(() => {
  const messages = takeReported(globalThis);
  if (messages.length > 0) throw consoleErrorFailure(messages);
});
