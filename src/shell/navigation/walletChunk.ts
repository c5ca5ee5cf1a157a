import { afterStoredCatalogue } from '../../core/startup/StartupSequence';
import { ScreenChunks } from './screenChunks';

/** The latest moment, after the tree is drawn, at which the later screens start loading anyway. */
export const FIRST_SCREEN_LIMIT_MS = 2000;

/** Whether a stored wallet value holds a pass: its visitor may open the wallet tab at any moment. */
export function holdsPass(wallet: unknown): boolean {
  return Array.isArray(wallet) && wallet.length > 0;
}

/** Whether an address path opens the wallet tab: its own pages and the pass links that lead to it. */
export function isWalletPath(path: string | null | undefined): boolean {
  return typeof path === 'string' && /^\/?(wallet|pass)(\/|$)/.test(path);
}

/**
 * Whether a start should fetch the later screens while it runs rather than once the first screen has drawn:
 * a first launch opens on the onboarding, a visitor with a pass may open the wallet at once, and an address
 * may name the wallet.
 */
export function laterScreensAtStart(start: {
  isFirstLaunch: unknown;
  wallet: unknown;
  path: string | null | undefined;
}): boolean {
  return start.isFirstLaunch !== false || holdsPass(start.wallet) || isWalletPath(start.path);
}

/**
 * Starts fetching the later screens (the wallet's among them) without waiting for them (the phone holds them
 * already). A failure is left to the screen, which asks again when it is shown.
 */
export function prefetchWallet(): void {
  if (ScreenChunks.inBundle) return;
  try {
    ScreenChunks.more().then(undefined, () => undefined);
  } catch {
    // As a failed fetch.
  }
}

/**
 * Runs `run` once the first screen has drawn: when the first list is read from the store and drawn, or at the
 * latest `FIRST_SCREEN_LIMIT_MS` after the call. Returns the operation that cancels it.
 */
export function afterFirstScreen(run: () => void, limitMs: number = FIRST_SCREEN_LIMIT_MS): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, limitMs);
  afterStoredCatalogue().then(once, once);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
