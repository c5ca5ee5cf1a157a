import type { ComponentProps } from 'react';

import { Storage } from '../../core/store/Storage';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { chunkComponent } from '../navigation/chunkComponent';
import { ScreenChunks } from '../navigation/screenChunks';
import { afterFirstScreen, holdsPass } from '../navigation/walletChunk';
import { LinkInbox } from './linkInbox';
import type { PassLinkHost } from './PassLinkHost';

type Props = ComponentProps<typeof PassLinkHost>;

const LoadedPassLinkHost = chunkComponent<Props>(() =>
  ScreenChunks.more().then((chunk) => chunk.PassLinkHost),
);

/**
 * The pass-link host, whose code comes with the wallet's. Links read before it is there wait in the inbox. It
 * is fetched once the first screen has drawn, and at once when a link waits or a pass is stored (the visitor
 * may open the wallet at any moment); the phone draws it in the first frame.
 */
export class LaterPassLinkHost extends AbstractComponent<Props, { wanted: boolean }> {
  private cancel: (() => void) | null = null;
  private stopWaiting: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this.state = {
      wanted: ScreenChunks.inBundle || LinkInbox.hasWaiting() || holdsPass(Storage.get(Storage.key.wallet)),
    };
  }

  componentDidMount() {
    if (this.state.wanted) return;
    this.stopWaiting = LinkInbox.onWaiting(this.want);
    this.cancel = afterFirstScreen(this.want);
    // Delivered between the first draw and now.
    if (LinkInbox.hasWaiting()) this.want();
  }

  componentWillUnmount() {
    this.stop();
  }

  private stop() {
    this.cancel?.();
    this.stopWaiting?.();
    this.cancel = this.stopWaiting = null;
  }

  private readonly want = () => {
    this.stop();
    this.setState({ wanted: true });
  };

  render() {
    return this.state.wanted ? <LoadedPassLinkHost {...this.props} /> : null;
  }
}
