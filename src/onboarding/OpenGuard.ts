/** How long a second press is taken for the same press, when the screen has not come back meanwhile. */
export const REOPEN_MS = 1000;

/**
 * Lets one press open a screen or a page: a quick second press (a double tap, or a tap while the new screen
 * slides in) is ignored. It opens again once the owner comes back into view, or after `REOPEN_MS` in case
 * the opening went nowhere, so a press never leaves the control locked.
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

  /** The owner is in view again: the next press opens. */
  reset(): void {
    this.openedAt = null;
  }
}
