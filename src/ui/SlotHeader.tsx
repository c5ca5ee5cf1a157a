import type { ReactNode } from 'react';

import { AbstractComponent } from '../bases/AbstractComponent';

/**
 * Base of the header layouts: a header content derives a layout and overrides the slot operations it fills;
 * each slot holds nothing by default. The layout's `render` places the slots.
 */
export class SlotHeader<P = object, S = object> extends AbstractComponent<P, S> {
  getLeft(): ReactNode {
    return null;
  }

  getMiddle(): ReactNode {
    return null;
  }

  getRight(): ReactNode {
    return null;
  }
}
