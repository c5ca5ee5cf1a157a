/**
 * A thenable that runs its callbacks at once. Where a module is in the bundle anyway (the phone build), a
 * loader hands it out this way, so that `React.lazy` resolves without suspending and a screen draws it in
 * its first frame, as it would with a plain import.
 */
export function syncThenable<T>(value: T): PromiseLike<T> {
  return {
    then<A = T, B = never>(
      onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
      onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): PromiseLike<A | B> {
      if (!onFulfilled) return syncThenable(value as unknown as A);
      try {
        const next = onFulfilled(value);
        return isThenable(next) ? next : syncThenable(next);
      } catch (error) {
        if (!onRejected) return Promise.reject(error);
        const next = onRejected(error);
        return isThenable(next) ? next : syncThenable(next);
      }
    },
  };
}

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}
