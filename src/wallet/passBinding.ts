/*
 * Passes bound from outside the onboarding's own step (a pass link opened during a first launch): the
 * onboarding hears of them and leaves its binding steps behind.
 */
type Listener = (passNumber: string) => void;

const listeners = new Set<Listener>();

export const PassBinding = {
  /** Listens to passes bound from outside the onboarding; returns the unsubscribe function. */
  onBound(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tells the listeners that this pass is now bound to the phone and its wallet stored. */
  bound(passNumber: string): void {
    for (const listener of [...listeners]) listener(passNumber);
  },
};
