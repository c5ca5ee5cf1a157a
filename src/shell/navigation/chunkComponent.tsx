import type { ComponentType } from 'react';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { loadOnce } from '../../platform/loadOnce';

/**
 * A component that draws nothing of its own (a host, an overlay) whose code comes with a chunk. The fetch
 * starts when it is first drawn; a loader that hands its component out at once (a synchronous thenable, as on
 * the phone) draws it in the first frame with the very props it was given. Until the code is there, and when
 * it cannot be fetched, nothing is drawn; the next instance asks again.
 */
export function chunkComponent<P extends object>(
  load: () => PromiseLike<ComponentType<P>>,
): ComponentType<P> {
  // One fetch for every instance; a failed one is forgotten so that a later instance fetches again.
  const component = loadOnce(load);

  class ChunkComponent extends AbstractComponent<P, { ready: boolean }> {
    private mounted = false;

    constructor(props: P) {
      super(props);
      if (!component.loaded()) this.request();
      this.state = { ready: component.loaded() !== undefined };
    }

    componentDidMount() {
      this.mounted = true;
      if (component.loaded() && !this.state.ready) this.setState({ ready: true });
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    private request() {
      try {
        component.load().then(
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
      const Loaded = component.loaded();
      return this.state.ready && Loaded ? <Loaded {...this.props} /> : null;
    }
  }

  return ChunkComponent as unknown as ComponentType<P>;
}
