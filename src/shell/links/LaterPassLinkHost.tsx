import type { ComponentProps } from 'react';

import { Storage } from '../../core/store/Storage';
import { laterComponent } from '../navigation/laterComponent';
import { ScreenChunks } from '../navigation/screenChunks';
import { holdsPass } from '../navigation/walletChunk';
import { LinkInbox } from './linkInbox';
import type { PassLinkHost } from './PassLinkHost';

type Props = ComponentProps<typeof PassLinkHost>;

/**
 * The pass-link host, whose code comes with the wallet's. Links read before it is there wait in the inbox. It
 * is fetched once the first screen has drawn, and at once when a link waits or a pass is stored (the visitor
 * may open the wallet at any moment); the phone draws it in the first frame.
 */
export const LaterPassLinkHost = laterComponent<Props>(
  () => ScreenChunks.more().then((chunk) => chunk.PassLinkHost),
  {
    atOnce: () => LinkInbox.hasWaiting() || holdsPass(Storage.get(Storage.key.wallet)),
    wake: LinkInbox.onWaiting,
  },
);
