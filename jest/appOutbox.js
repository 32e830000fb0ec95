/* global beforeAll */
// The app's outbox is made as the composition root makes it (see src/app/processEntry.ts). Its code is
// loaded before each file's tests, as the app loads it before any screen that shows or sends through it.
require('../src/app/appOutbox').startAppOutbox();
beforeAll(() => require('../src/core/appOutbox').loadAppOutboxCode());
