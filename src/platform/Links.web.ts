import type { Links as LinksType } from './Links.types';

// A browser has no in-app browser: web addresses open in a new tab cut off from this page.
function openTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

export const Links: LinksType = {
  openWithSystem: async (url) => {
    // Dialler and mail addresses go to the handler the browser has for them.
    if (/^(tel|mailto):/i.test(url)) window.location.assign(url);
    else await openTab(url);
  },
  openInAppBrowser: openTab,
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
  resetPageAddress: () => {
    if (typeof window !== 'undefined' && window.location?.pathname !== '/')
      window.history.replaceState(null, '', '/');
  },
};
