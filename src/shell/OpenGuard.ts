import type { RouteName } from './navigation/paramLists';
import type { MoveArgs, ScreenNavigation } from './navigation/types';

/** How long a second press is taken for the same press when the screen has not come back meanwhile, in ms. */
export const REOPEN_MS = 1000;

/**
 * Lets a screen open one page at a time: after an opening, further presses (a double tap, a tap while the new
 * page slides in) are ignored until the screen shows again (`release`), or after `REOPEN_MS` in case the opening
 * went nowhere, so a press never leaves the control locked.
 */
export class OpenGuard {
  private openedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** True when this press may open; the following ones are ignored for a while. */
  tryOpen(): boolean {
    const now = this.now();
    if (this.openedAt !== null && now - this.openedAt < REOPEN_MS) return false;
    this.openedAt = now;
    return true;
  }

  /** Runs `open` unless a page this guard opened is still taken to be above the screen. */
  run(open: () => void): void {
    if (!this.tryOpen()) return;
    try {
      open();
    } catch (error) {
      this.release();
      throw error;
    }
  }

  /** Pushes the route through the guard; without a navigator nothing opens. */
  push<Name extends RouteName>(navigation: ScreenNavigation | undefined, ...args: MoveArgs<Name>): void {
    if (navigation) this.run(() => navigation.push<Name>(...args));
  }

  /** The screen shows again: the next press opens. */
  release(): void {
    this.openedAt = null;
  }
}
