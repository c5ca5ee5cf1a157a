/*
 * Opens the phone's share sheet and turns its answer into a `ShareResult`. A rejected call becomes
 * a failure record whose `dev` names the cause, so the caller gets a value instead of a rejection.
 */
import { Platform, Share as NativeShare } from 'react-native';

import type { Share as ShareType, ShareResult } from './Share.types';

const done = (outcome: 'shared' | 'dismissed'): ShareResult => ({
  error: false,
  message: '',
  dev: '',
  outcome,
});

export const Share: ShareType = {
  shareLink: async ({ url, title }) => {
    try {
      // iOS shares `url` as a link beside the message; Android shares only the message text.
      const content =
        Platform.OS === 'ios' ? { url, message: title, title } : { message: `${title}\n${url}`, title };
      const result = await NativeShare.share(content, { dialogTitle: title, subject: title });
      // Any action other than the dismissed one counts as shared; Android reports the shared
      // action even when its sheet was closed.
      return done(result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared');
    } catch (error) {
      return { error: true, message: '', dev: `Share -> shareLink -> ${String(error)}`, outcome: null };
    }
  },
};
