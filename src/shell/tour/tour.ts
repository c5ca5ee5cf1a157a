import type { CopilotStep } from './copilotSteps';

/** What the tour acts on outside itself. */
export type TourHost = {
  /** The tab navigator's navigate operation, once published. */
  navigation: () => ((route: string) => void) | null | undefined;
  /** The tab bar's "no active item" switch. */
  setNoColor: (value: boolean) => void;
  /** Redraw after a change of `index` or `finished`. */
  changed: () => void;
  /** Timer used to release the lock after an animated step. */
  later?: (run: () => void, ms: number) => unknown;
  /** Cancels a timer made by `later`. */
  cancel?: (timer: unknown) => void;
};

/** State and moves of the guided tour, without drawing. */
export class TourState {
  index = 0;
  finished = true;
  private locked = false;
  private unlockTimer: unknown = null;

  constructor(
    private readonly steps: readonly CopilotStep[],
    private readonly host: TourHost,
  ) {}

  get step(): CopilotStep | undefined {
    return this.steps[this.index];
  }

  get isLast(): boolean {
    return this.index >= this.steps.length - 1;
  }

  /** Shows the tour at its first step (nothing when there are no steps). */
  start(): void {
    if (this.steps.length === 0) return;
    this.dispose();
    this.index = 0;
    this.locked = false;
    this.finished = false;
    this.host.setNoColor(true);
    this.host.changed();
  }

  /** The step's button: next step, or the end of the tour back on the first step's screen. */
  continue(): void {
    if (this.locked || this.finished) return;
    this.locked = true;
    const left = this.step;
    if (this.isLast) {
      this.locked = false;
      this.finish(true);
      return;
    }
    this.index += 1;
    const next = this.step;
    if (next) this.goTo(next.screen);
    this.host.changed();
    if (left?.animate) {
      this.unlockTimer = (this.host.later ?? setTimeout)(() => {
        this.unlockTimer = null;
        this.locked = false;
      }, 500);
    } else this.locked = false;
  }

  /** Drops a pending unlock; the overlay calls it when it goes away. */
  dispose(): void {
    if (this.unlockTimer === null) return;
    (this.host.cancel ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>)))(this.unlockTimer);
    this.unlockTimer = null;
  }

  /** Ends the tour; with `back`, returns to the first step's screen. */
  finish(back = false): void {
    this.finished = true;
    this.host.setNoColor(false);
    this.host.changed();
    if (back) this.goTo(this.steps[0]?.screen);
  }

  private goTo(screen: string | undefined): void {
    if (!screen || screen === 'drawer') return;
    try {
      this.host.navigation()?.(screen);
    } catch {
      // A tab that cannot be reached leaves the visitor where they are.
    }
  }
}

/** Label of the step's button: "OK", or on the last step "TERMINER" (mode 1) or the finish text in capitals (mode 2). */
export function tourButtonLabel(mode: number, isLast: boolean, finishText: string): string {
  if (!isLast) return 'OK';
  return mode === 1 ? 'TERMINER' : finishText.toUpperCase();
}

/** The explanation of a step in `language` (French when the step lacks it). */
export function stepText(step: CopilotStep, language: string): string {
  const text = (step as Record<string, unknown>)[language];
  return typeof text === 'string' ? text : step.fr;
}

/** Width of the triangle that points at a tab. */
export const POINTER_WIDTH = 100;

/**
 * Left edge of the pointer so that its tip sits over the centre of the tab `screen` names, among `tabs` sharing
 * `width` evenly; null when the step names no tab (nothing to point at).
 */
export function pointerLeft(
  width: number,
  screen: string | undefined,
  tabs: readonly string[],
): number | null {
  const index = screen ? tabs.indexOf(screen) : -1;
  if (index < 0 || tabs.length === 0) return null;
  const tab = width / tabs.length;
  return tab * index + tab / 2 - POINTER_WIDTH / 2;
}
