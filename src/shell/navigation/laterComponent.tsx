import type { ComponentType } from 'react';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { chunkComponent } from './chunkComponent';
import { ScreenChunks } from './screenChunks';
import { afterFirstScreen } from './walletChunk';

/**
 * A component of the later screens' chunk that nothing on the first screen needs (a start-up prompt): on the
 * web it is fetched and drawn once the first screen has drawn; the phone draws it in the first frame.
 */
export function laterComponent<P extends object>(
  load: () => PromiseLike<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = chunkComponent(load);

  class LaterComponent extends AbstractComponent<P, { wanted: boolean }> {
    private cancel: (() => void) | null = null;

    constructor(props: P) {
      super(props);
      this.state = { wanted: ScreenChunks.inBundle };
    }

    componentDidMount() {
      if (!this.state.wanted) this.cancel = afterFirstScreen(() => this.setState({ wanted: true }));
    }

    componentWillUnmount() {
      this.cancel?.();
    }

    render() {
      return this.state.wanted ? <Loaded {...this.props} /> : null;
    }
  }

  return LaterComponent as unknown as ComponentType<P>;
}

/** The start-up prompts: the store rating and the newer version. */
export const LaterRatingModal = laterComponent(() => ScreenChunks.more().then((chunk) => chunk.RatingModal));
export const LaterUpdateModal = laterComponent(() => ScreenChunks.more().then((chunk) => chunk.UpdateModal));
