import type { AppLinkRefusal } from './appLinks';

/** What an address handed over for the visitor: a pass to offer, or a refusal to tell. */
export type InboxItem = { kind: 'pass'; passNumber: string } | { kind: 'refused'; message: AppLinkRefusal };

type Listener = (item: InboxItem) => void;

const queued: InboxItem[] = [];
let listener: Listener | null = null;
const waiters = new Set<() => void>();

/**
 * Hands links read from addresses to the pass-link host. Addresses are read while the navigation tree is first
 * built, before the host exists, so items wait here until it listens.
 */
export const LinkInbox = {
  deliver(item: InboxItem): void {
    if (listener) return listener(item);
    queued.push(item);
    for (const wake of [...waiters]) wake();
  },

  /** Whether items wait for a listener. */
  hasWaiting(): boolean {
    return queued.length > 0;
  },

  /** Calls `wake` each time an item is queued with nobody listening; returns the operation that stops it. */
  onWaiting(wake: () => void): () => void {
    waiters.add(wake);
    return () => void waiters.delete(wake);
  },

  /** The one listener (the host of the current tree); returns the operation that stops listening. */
  listen(next: Listener): () => void {
    listener = next;
    for (const item of queued.splice(0)) next(item);
    return () => {
      if (listener === next) listener = null;
    };
  },
};
