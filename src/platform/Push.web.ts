import type { Push as PushType } from './Push.types';

// No push service in the browser: registration never yields a token.
export const Push: PushType = {
  register: () => undefined,
};
