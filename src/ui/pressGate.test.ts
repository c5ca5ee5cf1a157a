/*
 * Drives the press gate with a clock set by hand, so the gap is tested without waiting.
 */
import { PRESS_GAP, createPressGate } from './pressGate';

describe('createPressGate', () => {
  // Ignored presses do not move the time stamp: in the burst, 900 is measured from 0, not from
  // 100.
  it.each([
    ['a double tap', [0, 120], 1],
    ['two presses a gap apart', [0, PRESS_GAP], 2],
    ['a burst, then a later press', [0, 50, 100, 900], 2],
  ])('lets through %s as it should', (_case, times, expected) => {
    let clock = 0;
    const gate = createPressGate(PRESS_GAP, () => clock);
    const run = jest.fn();
    for (const time of times) {
      clock = time;
      gate(run);
    }
    expect(run).toHaveBeenCalledTimes(expected);
  });

  it('takes a missing handler as a press that does nothing', () => {
    const gate = createPressGate();
    expect(() => gate(undefined)).not.toThrow();
  });
});
