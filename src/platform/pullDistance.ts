/** How far the top of a list is pulled, in points, before letting go refreshes it. */
export const PULL_THRESHOLD = 70;
/** Tallest the pull indicator grows. */
export const PULL_MAX = 90;

/**
 * The height the pull indicator takes for a finger that moved `moved` points down from where it touched the
 * top of the list: half the movement (the list resists), never negative, at most `PULL_MAX`.
 */
export function pullHeight(moved: number): number {
  if (!Number.isFinite(moved) || moved <= 0) return 0;
  return Math.min(PULL_MAX, moved / 2);
}

/** Whether letting go after moving `moved` points down refreshes. */
export function pullRefreshes(moved: number): boolean {
  return pullHeight(moved) >= PULL_THRESHOLD / 2;
}
