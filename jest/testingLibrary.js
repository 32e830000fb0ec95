/* global require */
// A test waiting for the in-process server shares this machine with other work: conditions get
// time to come true before they count as failed.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
