// The logger stays off the console in tests: a test that wants its lines captures them (captureLog()).
require('../src/corelib/testing').quietLog();
