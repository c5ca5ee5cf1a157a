import type { ComponentType } from 'react';

import { AbstractComponent } from '../../bases/AbstractComponent';

/**
 * A component that draws nothing of its own (a host, an overlay) whose code comes with a chunk. The fetch
 * starts when it is first drawn; a loader that hands its component out at once (a synchronous thenable, as on
 * the phone) draws it in the first frame with the very props it was given. Until the code is there, and when
 * it cannot be fetched, nothing is drawn; the next instance asks again.
 */
export function chunkComponent<P extends object>(
  load: () => PromiseLike<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: PromiseLike<ComponentType<P>> | undefined;

  // One fetch for every instance; a failed one is forgotten so that a later instance fetches again.
  function fetchComponent(): PromiseLike<ComponentType<P>> {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  class ChunkComponent extends AbstractComponent<P, { ready: boolean }> {
    private mounted = false;

    constructor(props: P) {
      super(props);
      if (!loaded) this.request();
      this.state = { ready: loaded !== undefined };
    }

    componentDidMount() {
      this.mounted = true;
      if (loaded && !this.state.ready) this.setState({ ready: true });
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    private request() {
      try {
        fetchComponent().then(
          () => {
            if (this.mounted) this.setState({ ready: true });
          },
          () => undefined,
        );
      } catch {
        // A loader that throws instead of rejecting leaves nothing drawn, as a failed fetch does.
      }
    }

    render() {
      const Loaded = loaded;
      return this.state.ready && Loaded ? <Loaded {...this.props} /> : null;
    }
  }

  return ChunkComponent as unknown as ComponentType<P>;
}
