/*
 * Passes banner calls straight to react-native-flash-message, whose default component serves as
 * the host that displays them.
 */
import FlashMessage, { hideMessage, showMessage } from 'react-native-flash-message';

import type { FlashMessageApi } from './FlashMessage.types';

export type { MessageOptions } from './FlashMessage.types';

export const Flash = {
  Host: FlashMessage,
  show: (options) => showMessage(options),
  hide: () => hideMessage(),
} satisfies FlashMessageApi;
