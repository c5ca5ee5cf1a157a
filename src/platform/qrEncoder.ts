import { create } from 'qrcode';

import type { QrEncoding, QrLevel } from './CodeEncoders.types';

/** A QR code of exactly this version and level; a text that does not fit that version is refused. */
export function encodeQrSymbol(text: string, version: number, level: QrLevel): QrEncoding {
  try {
    const code = create(text, { version, errorCorrectionLevel: level });
    return { error: false, symbol: { size: code.modules.size, modules: code.modules.data } };
  } catch (e) {
    return { error: true, dev: e instanceof Error ? e.message : String(e) };
  }
}
