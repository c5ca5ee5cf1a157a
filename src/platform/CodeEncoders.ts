import type BwipJs from 'bwip-js';
// The generic build carries the encoder without the platform drawing back ends (the React Native one needs a
// zlib package for PNG output, which the wallet does not use). Its declaration file ships empty.
import bwipjsGeneric from 'bwip-js/generic';

import type { CodeEncodersApi, RawEncoder } from './CodeEncoders.types';
import { encodeQrSymbol } from './qrEncoder';
import { syncThenable } from './syncThenable';

const raw: RawEncoder = (options) => (bwipjsGeneric as unknown as typeof BwipJs).raw(options as never);

// The phone bundle holds every module: the general encoder is there from the start.
export const CodeEncoders = {
  qr: encodeQrSymbol,
  loadGeneral: () => syncThenable(raw),
  general: () => raw,
} satisfies CodeEncodersApi;
