import { discardPhone } from './phone';

// Each suite starts a pass server and sends real requests: generous timeouts. The app's log lines (store
// writes, endpoint addresses, timers) reach the output only for a failed test (see jest/quietConsole.js).
jest.setTimeout(60000);

afterAll(() => {
  discardPhone();
});
