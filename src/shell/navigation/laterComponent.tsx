import type { ComponentType } from 'react';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { chunkComponent } from './chunkComponent';
import { ScreenChunks } from './screenChunks';
import { afterFirstScreen } from './walletChunk';

/** When a later component is wanted before the first screen has drawn. */
export type LaterOptions = {
  /** Asked as it is made and as it mounts: true draws (and fetches) it at once. */
  atOnce?: () => boolean;
  /** Subscribes to what makes it wanted at once; returns the operation that stops it. */
  wake?: (want: () => void) => () => void;
};

/**
 * A component of the later screens' chunk that nothing on the first screen needs (a start-up prompt, a host):
 * on the web it is fetched and drawn once the first screen has drawn, or at once when `options` say it is
 * wanted; the phone draws it in the first frame.
 */
export function laterComponent<P extends object>(
  load: () => PromiseLike<ComponentType<P>>,
  options: LaterOptions = {},
): ComponentType<P> {
  const Loaded = chunkComponent(load);

  class LaterComponent extends AbstractComponent<P, { wanted: boolean }> {
    private stops: (() => void)[] = [];

    constructor(props: P) {
      super(props);
      this.state = { wanted: ScreenChunks.inBundle || options.atOnce?.() === true };
    }

    componentDidMount() {
      if (this.state.wanted) return;
      this.stops = [afterFirstScreen(this.want)];
      if (options.wake) this.stops.push(options.wake(this.want));
      // Wanted between the first draw and now.
      if (options.atOnce?.()) this.want();
    }

    componentWillUnmount() {
      this.stop();
    }

    private stop() {
      for (const stop of this.stops) stop();
      this.stops = [];
    }

    private readonly want = () => {
      this.stop();
      this.setState({ wanted: true });
    };

    render() {
      return this.state.wanted ? <Loaded {...this.props} /> : null;
    }
  }

  return LaterComponent as unknown as ComponentType<P>;
}

/** The start-up prompts: the store rating and the newer version. */
export const LaterRatingModal = laterComponent(() => ScreenChunks.more().then((chunk) => chunk.RatingModal));
export const LaterUpdateModal = laterComponent(() => ScreenChunks.more().then((chunk) => chunk.UpdateModal));
