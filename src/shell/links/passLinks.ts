/*
 * Pass links: a link names a pass; the visitor confirms, then the pass is bound through the normal association
 * path with its messages. Nothing is bound without that confirmation.
 */
import type { TranslationKey } from '../../core/services/translationKeys';
import type { AssociationOutcome } from '../../wallet/associationRules';

const PASS_NUMBER = /^\d{8}$/;

/** What the offer of a pass link ended with. */
export type PassLinkOutcome = 'shown' | 'kept' | 'declined' | 'bound' | 'failed';

export type BannerKind = 'success' | 'danger' | 'warning';

/** Everything the offer acts on. */
export type PassLinkDeps = {
  isConnected(): Promise<boolean>;
  /** The numbers of the passes in the stored wallet. */
  walletNumbers(): readonly string[];
  isFirstLaunch(): boolean;
  /** Asks the visitor; true only on an explicit yes. */
  confirm(passNumber: string): Promise<boolean>;
  /** Binds the pass; during a first launch the onboarding's binding, which also stores the wallet. */
  bind(passNumber: string, firstLaunch: boolean): Promise<AssociationOutcome>;
  /** The numbers kept while offline, and their replacement. */
  readWaiting(): readonly unknown[];
  writeWaiting(numbers: string[]): Promise<unknown>;
  banner(key: TranslationKey, kind: BannerKind): void;
  /** Shows that pass in the wallet tab (never during the onboarding). */
  showPass(passNumber: string): void;
  trackBinding(): void;
};

/** The pass numbers waiting for the network, as stored; anything else in the stored list is dropped. */
export function waitingNumbers(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const numbers = stored.map((value) => String(value)).filter((value) => PASS_NUMBER.test(value));
  return [...new Set(numbers)];
}

/** The numbers of a stored wallet's passes (the wallet may be missing or damaged). */
export function numbersInWallet(wallet: unknown): string[] {
  if (!Array.isArray(wallet)) return [];
  return wallet
    .map((pass: unknown) =>
      pass && typeof pass === 'object' ? (pass as { numtarvo?: unknown }).numtarvo : null,
    )
    .filter((value) => typeof value === 'string' || typeof value === 'number')
    .map(String);
}

async function setWaiting(deps: PassLinkDeps, passNumber: string, keep: boolean): Promise<void> {
  const current = waitingNumbers(deps.readWaiting());
  const next = keep
    ? [...current.filter((value) => value !== passNumber), passNumber]
    : current.filter((value) => value !== passNumber);
  if (next.length === current.length && next.every((value, index) => value === current[index])) return;
  try {
    await deps.writeWaiting(next);
  } catch {
    // The store reports its own failures; the link is then offered again only if it comes again.
  }
}

/**
 * Offers the pass of a link: a pass already in the wallet is shown; offline the number is kept and offered again
 * once online; otherwise the visitor confirms and the pass is bound, with the association's messages.
 */
export async function offerPassLink(passNumber: string, deps: PassLinkDeps): Promise<PassLinkOutcome> {
  if (!PASS_NUMBER.test(passNumber)) {
    deps.banner('linkBadPassNumber', 'danger');
    return 'failed';
  }
  const firstLaunch = deps.isFirstLaunch();
  if (deps.walletNumbers().includes(passNumber)) {
    await setWaiting(deps, passNumber, false);
    deps.banner('linkPassInWallet', 'success');
    if (!firstLaunch) deps.showPass(passNumber);
    return 'shown';
  }
  if (!(await deps.isConnected())) {
    await setWaiting(deps, passNumber, true);
    deps.banner('linkPassKept', 'warning');
    return 'kept';
  }
  if (!(await deps.confirm(passNumber))) {
    await setWaiting(deps, passNumber, false);
    return 'declined';
  }
  let outcome: AssociationOutcome;
  try {
    outcome = await deps.bind(passNumber, firstLaunch);
  } catch {
    outcome = { kind: 'failure', key: 'genericError' };
  }
  if (outcome.kind === 'offline') {
    await setWaiting(deps, passNumber, true);
    deps.banner('linkPassKept', 'warning');
    return 'kept';
  }
  await setWaiting(deps, passNumber, false);
  if (outcome.kind === 'failure') {
    deps.banner(outcome.key, 'danger');
    return 'failed';
  }
  deps.trackBinding();
  deps.banner('associateDeviceSuccess', 'success');
  if (!firstLaunch) deps.showPass(passNumber);
  return 'bound';
}
