import { encodeQr, matrixSvg, svgDataUri, type QrLevel } from './symbols';

/** Options of the QR code generator: symbol version, cell size in pixels, error-correction level. */
export type QrOptions = { type: number; size: number; level: QrLevel };

/** The fixed options of each place that shows a QR code. */
export const QrUses = Object.freeze({
  passSerial: { type: 1, size: 6, level: 'L' },
  passNumber: { type: 1, size: 6, level: 'Q' },
  voucher: { type: 10, size: 6, level: 'L' },
  transit: { type: 4, size: 6, level: 'Q' },
} satisfies Record<string, QrOptions>);

/** The QR code of a text as a base64 data address, or nothing when it cannot be produced with these options. */
export function generateQr(text: string, options: QrOptions): string | undefined {
  const encoded = encodeQr(text, options.type, options.level);
  if (encoded.error) return undefined;
  return svgDataUri(matrixSvg(encoded.symbol, options.size));
}
