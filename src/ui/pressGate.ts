/** Shortest time between two presses of a surface that opens a screen, in milliseconds. */
export const PRESS_GAP = 500;

/**
 * A press handler that lets one press through and ignores the ones that follow within `gap` ms, so that a
 * quick double tap on a card opens one screen, not two. It keeps a time stamp only: nothing to cancel.
 */
export function createPressGate(gap: number = PRESS_GAP, now: () => number = Date.now) {
  let last = -Infinity;
  return (run: (() => void) | undefined): void => {
    const time = now();
    if (time - last < gap) return;
    last = time;
    run?.();
  };
}
