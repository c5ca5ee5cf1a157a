import { lazy, type ComponentType } from 'react';

const Nothing = () => null;

/**
 * `React.lazy` over a loader that may hand its module out at once (a synchronous thenable): then the
 * component draws in its first frame, without suspending. When the module cannot be fetched (offline before
 * it was ever cached), `failed` is drawn instead of letting the error take the screen down.
 */
export function lazyComponent<P extends object>(
  load: () => PromiseLike<ComponentType<P>>,
  failed: ComponentType<P> = Nothing,
) {
  // React reads only `then` of what the factory returns, so a synchronous thenable serves as well.
  return lazy(
    () =>
      load().then(
        (component) => ({ default: component }),
        () => ({ default: failed }),
      ) as Promise<{ default: ComponentType<P> }>,
  );
}
