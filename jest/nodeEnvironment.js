const NodeEnv = require('jest-environment-node').TestEnvironment;
const { failingOnConsoleErrors } = require('./consoleErrors');

/** Node, for the tenant server's own tests, failing a test on its console.error. */
module.exports = failingOnConsoleErrors(NodeEnv);
