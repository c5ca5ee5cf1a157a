import type BwipJs from 'bwip-js';

import type { CodeEncodersApi, RawEncoder } from './CodeEncoders.types';
import { loadOnce } from './loadOnce';
import { encodeQrSymbol } from './qrEncoder';

// The general encoder is most of a megabyte: its own chunk, fetched the first time a barcode is drawn (a failed
// fetch, offline, is tried again at the next drawing).
const general = loadOnce(() =>
  import('bwip-js/generic').then((module): RawEncoder => {
    const bwipjs = module.default as unknown as typeof BwipJs;
    return (options) => bwipjs.raw(options as never);
  }),
);

export const CodeEncoders = {
  qr: encodeQrSymbol,
  loadGeneral: () => general.load(),
  general: () => general.loaded(),
} satisfies CodeEncodersApi;
