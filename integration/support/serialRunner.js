// Runs the files of a project one after another: each starts a pass server of its own and drives it
// over real HTTP, which is better not multiplied by the number of CPUs.
const TestRunner = require('jest-runner').default;

class SerialRunner extends TestRunner {
  constructor(...args) {
    super(...args);
    this.isSerial = true;
  }
}

module.exports = SerialRunner;
