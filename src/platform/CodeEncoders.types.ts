/** Error-correction level of a QR code. */
export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** A QR symbol: `modules[y * size + x]` is truthy for a dark module. */
export type QrSymbol = { size: number; modules: ArrayLike<number | boolean> };

export type QrEncoding = { error: false; symbol: QrSymbol } | { error: true; dev: string };

/** The general encoder's raw call (bwip-js `raw`): the symbols of one encoding. */
export type RawEncoder = (options: Record<string, string | boolean>) => unknown;

/** The code encoders: a small QR encoder always at hand, the general one (CODE128, Aztec) loaded on demand. */
export type CodeEncodersApi = {
  /** Encodes a text as a QR code of exactly this version and level. */
  qr(text: string, version: number, level: QrLevel): QrEncoding;
  /** The general encoder; rejects when it cannot be loaded (offline before it was ever fetched). */
  loadGeneral(): PromiseLike<RawEncoder>;
  /** The general encoder once loaded, else nothing. */
  general(): RawEncoder | undefined;
};
