/** What `loadOnce` hands out: the fetch shared by every asker, and what it got once it got it. */
export type OnceLoader<T> = {
  /** The fetch under way or done; a new one when none is, or when the last one failed. */
  load(): PromiseLike<T>;
  /** What the fetch got, once it got it. */
  loaded(): T | undefined;
};

/**
 * One fetch for every asker of a chunk, kept once it arrived. A failed fetch (offline before the chunk was
 * ever kept) is forgotten, so that the next ask (a retry, a later drawing) fetches again. A loader that hands
 * its value out at once (a synchronous thenable, as on the phone) makes it `loaded` within the first `load`.
 */
export function loadOnce<T>(fetch: () => PromiseLike<T>): OnceLoader<T> {
  let value: { got: T } | undefined;
  let pending: PromiseLike<T> | undefined;
  return {
    load() {
      if (pending) return pending;
      let failed = false;
      const next = fetch().then(
        (got) => {
          value = { got };
          return got;
        },
        (error: unknown) => {
          failed = true;
          pending = undefined;
          throw error;
        },
      );
      // A synchronous thenable may already have failed: it is not kept.
      if (!failed) pending = next;
      return next;
    },
    loaded: () => value?.got,
  };
}
