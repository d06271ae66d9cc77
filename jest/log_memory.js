/* global beforeEach */
// App log lines go to memory, so the test output shows only what React or the runtime warn about.
// Tests read them with loggedLines() from src/testing/logged_lines.
const { clearLoggedLines, keepLoggedLines } = require('../src/testing/logged_lines');

keepLoggedLines();
beforeEach(() => clearLoggedLines());
