import type { DeepLinks as DeepLinksType, ParsedURL } from './DeepLinks.types';

// The web's launch address is the page's own address, and a page gets no URL events of its own: read from the
// browser as expo-linking does on the web (its events follow the window's messages), without its module in
// the first script.

type Listener = (event: MessageEvent) => void;

function parse(url: string): ParsedURL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { scheme: 'http', hostname: 'localhost', path: url, queryParams: {} };
  }
  const queryParams: Record<string, unknown> = {};
  parsed.searchParams.forEach((value, key) => {
    queryParams[key] = decodeURIComponent(value);
  });
  return {
    scheme: parsed.protocol.replace(/:$/, ''),
    hostname: parsed.hostname || null,
    path: parsed.pathname === '' ? null : parsed.pathname.replace(/^\//, ''),
    queryParams,
  };
}

export const DeepLinks: DeepLinksType = {
  initialURL: async () => {
    try {
      return window.location.href;
    } catch {
      return null;
    }
  },
  addListener: (listener) => {
    const onMessage: Listener = () => listener(window.location.href);
    window.addEventListener('message', onMessage, false);
    return () => window.removeEventListener('message', onMessage, false);
  },
  parse,
};
