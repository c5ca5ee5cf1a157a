import { discardPhone } from './phone';

// Each suite starts a pass server and sends real requests: generous timeouts, and the app's log lines
// (store writes, endpoint addresses, timers) kept out of the test output.
jest.setTimeout(60000);

console.log = () => undefined;

afterAll(() => {
  discardPhone();
});
