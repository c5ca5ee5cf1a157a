/*
 * Runs one table of finger movements through both functions, so that the height drawn and the
 * refresh decision are held to the same inputs. With the threshold at 70, a pull of 68 gives
 * height 34 and no refresh, while 70 gives 35 and refreshes.
 */
import { PULL_MAX, PULL_THRESHOLD, pullHeight, pullRefreshes } from './pullDistance';

describe('pulling a list down', () => {
  it.each<[string, number, number, boolean]>([
    ['a push upwards', -40, 0, false],
    ['a short pull', PULL_THRESHOLD - 2, (PULL_THRESHOLD - 2) / 2, false],
    ['a pull to the threshold', PULL_THRESHOLD, PULL_THRESHOLD / 2, true],
    ['a long pull, held at the largest indicator', 1000, PULL_MAX, true],
    ['an unreadable position', Number.NaN, 0, false],
  ])('%s', (_name, moved, height, refreshes) => {
    expect(pullHeight(moved)).toBe(height);
    expect(pullRefreshes(moved)).toBe(refreshes);
  });
});
