// Jest's Node environment, keeping Node's own fetch aside before the Expo preset installs its native one:
// the phone's requests travel through it to the real pass server. Console output is shown for failed tests only.
const { TestEnvironment } = require('jest-environment-node');
const { withQuietConsole } = require('../../jest/quietConsole');

class NodeFetchEnvironment extends withQuietConsole(TestEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__integrationDirectFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;
