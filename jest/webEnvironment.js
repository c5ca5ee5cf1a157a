// The jsdom environment of the web preset with the per-test console buffer.
const { TestEnvironment } = require('jest-environment-jsdom');
const { withQuietConsole } = require('./quietConsole');

module.exports = withQuietConsole(TestEnvironment);
