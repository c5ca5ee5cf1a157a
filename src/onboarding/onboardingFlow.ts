import type { ThemeRecord } from '../core/config/Theme';
import type { StepEntry } from './contents';

/** The colours of a step, resolved in the theme. */
export function stepColors(
  entry: StepEntry | undefined,
  theme: ThemeRecord,
): { background: [string, string]; textColor: string } {
  const pick = (name: string | undefined, fallback: string): string => {
    const value = name ? (theme as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' ? value : fallback;
  };
  return {
    background: [pick(entry?.background?.[0], theme.white), pick(entry?.background?.[1], theme.white)],
    textColor: pick(entry?.text, theme.textOnLightPrimary),
  };
}

/** What ending the onboarding acts on. */
export type EndingSteps = {
  /** Stores that the onboarding is done; resolves once written. */
  storeDone: () => Promise<unknown>;
  removeBackHandler: () => void;
  replaceByHome: () => void;
  startCopilot: (() => void) | null | undefined;
};

/**
 * Ends the onboarding: the flag is written first so a crash right after cannot replay it, then the back
 * handler goes, "Tutorial" is replaced by "Home", and the tour starts unless skipped. A failed write still
 * leaves the visitor in the tabs (the next start simply shows the onboarding again).
 */
export async function endOnboarding(steps: EndingSteps, skipTour = false): Promise<void> {
  try {
    await steps.storeDone();
  } catch {
    // The store reports its own failures.
  }
  steps.removeBackHandler();
  steps.replaceByHome();
  if (!skipTour && typeof steps.startCopilot === 'function') steps.startCopilot();
}

/** The steps that bind a pass (or offer to buy one): nothing left to do there once a pass is bound. */
const BINDING_STEPS: ReadonlySet<string> = new Set(['buyPass', 'directAssociate']);

/** Whether the step binds a pass. */
export function isBindingStep(entry: StepEntry | undefined): boolean {
  return entry !== undefined && BINDING_STEPS.has(entry.key);
}

/**
 * The step after `from`: the next one, passing over the binding steps once a pass is bound. A result equal to
 * the number of steps means the onboarding ends.
 */
export function nextStep(contents: readonly StepEntry[], from: number, passBound: boolean): number {
  let next = from + 1;
  while (passBound && next < contents.length && isBindingStep(contents[next])) next++;
  return next;
}

/** Whether the first display leaves at once for "Home". */
export function skipsOnboarding(isFirstLaunch: unknown, contents: readonly StepEntry[]): boolean {
  return isFirstLaunch === false && contents[0]?.key !== 'welcomeZEFA';
}
