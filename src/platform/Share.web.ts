import type { Share as ShareType, ShareResult, SharedLink } from './Share.types';

type WebShareNavigator = Navigator & {
  share?: (data: { url: string; title: string }) => Promise<void>;
  canShare?: (data: { url: string; title: string }) => boolean;
};

const ok = (outcome: 'shared' | 'copied' | 'dismissed'): ShareResult => ({
  error: false,
  message: '',
  dev: '',
  outcome,
});
const failed = (dev: string): ShareResult => ({
  error: true,
  message: '',
  dev: `Share -> shareLink -> ${dev}`,
  outcome: null,
});

const errorName = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';

/** Copies the address: the asynchronous clipboard where the page may use it, else a selected text field. */
async function copy(url: string): Promise<ShareResult> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(url);
      return ok('copied');
    } catch (error) {
      if (typeof document === 'undefined') return failed(`clipboard: ${String(error)}`);
    }
  }
  if (typeof document === 'undefined') return failed('no clipboard');
  // Pages served over plain http have no asynchronous clipboard; the older copy command still serves there.
  const field = document.createElement('textarea');
  field.value = url;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy') ? ok('copied') : failed('copy command refused');
  } catch (error) {
    return failed(`copy command: ${String(error)}`);
  } finally {
    field.remove();
  }
}

export const Share: ShareType = {
  shareLink: async ({ url, title }: SharedLink) => {
    const nav = typeof navigator !== 'undefined' ? (navigator as WebShareNavigator) : undefined;
    const data = { url, title };
    if (
      nav &&
      typeof nav.share === 'function' &&
      (typeof nav.canShare !== 'function' || nav.canShare(data))
    ) {
      try {
        await nav.share(data);
        return ok('shared');
      } catch (error) {
        // The visitor closed the sheet; any other refusal (no share target, policy) falls back to copying.
        if (errorName(error) === 'AbortError') return ok('dismissed');
      }
    }
    return copy(url);
  },
};
