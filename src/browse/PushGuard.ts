import type { ScreenNavigation } from '../shell/navigation/types';

/**
 * Lets a screen open one page at a time: after a push, further pushes wait until the screen shows again, so two
 * quick presses on a button or a card open a single page.
 */
export class PushGuard {
  private pushed = false;

  /** Runs `open` unless a page opened by this guard is still above the screen. */
  run(open: () => void): void {
    if (this.pushed) return;
    this.pushed = true;
    try {
      open();
    } catch (error) {
      this.pushed = false;
      throw error;
    }
  }

  /** Pushes the route through the guard; without a navigator nothing opens. */
  push(navigation: ScreenNavigation | undefined, name: string, params?: object): void {
    if (navigation) this.run(() => navigation.push(name, params));
  }

  /** The screen shows again: the next press may open a page. */
  release(): void {
    this.pushed = false;
  }
}
