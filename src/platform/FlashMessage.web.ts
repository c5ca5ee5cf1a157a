import { Component, createElement } from 'react';

import type { FlashMessageApi, FlashMessageProps, MessageOptions } from './FlashMessage.types';
import { loadOnce } from './loadOnce';

export type { MessageOptions } from './FlashMessage.types';

type Library = typeof import('react-native-flash-message');

/** How long after the host is drawn the banner code is fetched when no banner asked for it before. */
export const HOST_FETCH_LIMIT_MS = 2000;

// The banner code is fetched apart: nothing the first screen draws needs it. A banner asked for before it is
// there (or before a host is mounted) waits; a newer one replaces it, as a shown banner is replaced.
const bannerCode = () => loadOnce((): Promise<Library> => import('react-native-flash-message'));
let banners = bannerCode();
let waiting: MessageOptions | null = null;
let readyHosts = 0;
const hostsWaiting = new Set<() => void>();

/** The banner code, once fetched. */
function library(): Library | undefined {
  return banners.loaded();
}

/** Fetches the banner code and tells the hosts waiting; not fetched (offline before it was ever kept), the next banner tries again. */
function load(): Promise<void> {
  return Promise.resolve(banners.load()).then(
    () => {
      for (const ready of [...hostsWaiting]) ready();
    },
    () => undefined,
  );
}

function flush(): void {
  const library = banners.loaded();
  if (!library || readyHosts === 0 || !waiting) return;
  const options = waiting;
  waiting = null;
  library.showMessage(options);
}

class FlashHost extends Component<FlashMessageProps, { ready: boolean }> {
  state = { ready: library() !== undefined };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    if (this.state.ready) return this.hostReady();
    hostsWaiting.add(this.loaded);
    if (library()) return this.loaded();
    // Fetched when a banner asks for it, else a while after the start, out of the first screen's way.
    if (waiting) void load();
    else this.timer = setTimeout(() => void load(), HOST_FETCH_LIMIT_MS);
  }

  componentDidUpdate(_props: FlashMessageProps, previous: { ready: boolean }) {
    if (!previous.ready && this.state.ready) this.hostReady();
  }

  componentWillUnmount() {
    hostsWaiting.delete(this.loaded);
    if (this.timer) clearTimeout(this.timer);
    if (this.state.ready) readyHosts -= 1;
  }

  private readonly loaded = () => {
    hostsWaiting.delete(this.loaded);
    this.setState({ ready: true });
  };

  // The library's host registers itself when it mounts, before this one's mount or update.
  private hostReady() {
    readyHosts += 1;
    flush();
  }

  render() {
    const code = library();
    return this.state.ready && code ? createElement(code.default, this.props) : null;
  }
}

export const Flash = {
  Host: FlashHost,
  show: (options) => {
    const code = library();
    if (code && readyHosts > 0) return code.showMessage(options);
    waiting = options;
    void load();
  },
  hide: () => {
    waiting = null;
    library()?.hideMessage();
  },
} satisfies FlashMessageApi;

/** Forgets the banner waiting and the library (tests only). */
export function resetFlashForTests(): void {
  waiting = null;
  banners = bannerCode();
}
