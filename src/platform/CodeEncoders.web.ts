import type BwipJs from 'bwip-js';

import type { CodeEncodersApi, RawEncoder } from './CodeEncoders.types';
import { encodeQrSymbol } from './qrEncoder';

let loaded: RawEncoder | undefined;
let loading: Promise<RawEncoder> | undefined;

// The general encoder is most of a megabyte: its own chunk, fetched the first time a barcode is drawn.
function loadGeneral(): Promise<RawEncoder> {
  loading ??= import('bwip-js/generic').then(
    (module) => {
      const bwipjs = module.default as unknown as typeof BwipJs;
      loaded = (options) => bwipjs.raw(options as never);
      return loaded;
    },
    (error: unknown) => {
      // A failed fetch (offline) may succeed later.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const CodeEncoders = {
  qr: encodeQrSymbol,
  loadGeneral,
  general: () => loaded,
} satisfies CodeEncodersApi;
