import type { ComponentType } from 'react';
import type { FlashMessageProps, MessageOptions } from 'react-native-flash-message';

export type { FlashMessageProps, MessageOptions };

/** Short message banners at the top of the window: one host, mounted once, and its show and hide calls. */
export type FlashMessageApi = {
  /** Where the banners appear. */
  Host: ComponentType<FlashMessageProps>;
  /** Shows a banner in place of the one shown, if any. */
  show(options: MessageOptions): void;
  /** Removes the banner being shown (and, on the web, one waiting for the banner code). */
  hide(): void;
};
