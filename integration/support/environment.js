// Jest's Node environment, keeping Node's own fetch aside before the Expo preset installs its native one:
// the phone's requests travel through it to the real pass server.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__integrationDirectFetch = globalThis.fetch;
  }
}

module.exports = NodeFetchEnvironment;
