import { CodeEncoders } from '../../platform/CodeEncoders';
import type { QrLevel } from '../../platform/CodeEncoders.types';

export type { QrLevel };

/** Result of an encoding: the symbol, or the reason it cannot be drawn. */
export type EncodeResult<T> =
  | { error: false; symbol: T; message?: undefined; dev?: undefined }
  | { error: true; message: string; dev: string; symbol?: undefined };

/** A two-dimensional symbol: `modules[y * width + x]` is 1 for a dark module. */
export type ModuleMatrix = { width: number; height: number; modules: readonly number[] };

/** A linear symbol: widths in modules, alternately bar and space, starting with a bar. */
export type BarPattern = { widths: readonly number[]; totalModules: number };

export const BARCODE_EMPTY = 'Barcode value must be a non-empty string';
export const BARCODE_BAD_FORMAT = 'Invalid barcode format.';
export const BARCODE_BAD_VALUE = 'Invalid barcode for selected format.';

/** Formats the barcode renderer accepts (the encoder chooses the code set). */
export const BARCODE_FORMATS = ['CODE128'] as const;
export type BarcodeFormat = (typeof BARCODE_FORMATS)[number];

type RawMatrix = { pixs: number[]; pixx: number; pixy: number };
type RawLinear = { sbs: number[] };

function failure<T>(message: string, error: unknown): EncodeResult<T> {
  return { error: true, message, dev: error instanceof Error ? error.message : String(error) };
}

const NOT_LOADED = 'encoder not loaded';

/** Loads the encoder of barcodes and Aztec codes (QR codes need none); false when it cannot be loaded. */
export function loadCodeEncoder(): PromiseLike<boolean> {
  return CodeEncoders.loadGeneral().then(
    () => true,
    () => false,
  );
}

/** Whether barcodes and Aztec codes can be encoded now. */
export function codeEncoderReady(): boolean {
  return CodeEncoders.general() !== undefined;
}

function rawMatrix(
  bcid: string,
  text: string,
  options: Record<string, string | boolean>,
): EncodeResult<ModuleMatrix> {
  const raw = CodeEncoders.general();
  if (!raw) return failure('Impossible de produire le code', NOT_LOADED);
  try {
    const symbols = raw({ bcid, text, ...options }) as RawMatrix[];
    const first = symbols[0];
    if (!first || !Array.isArray(first.pixs) || first.pixs.length !== first.pixx * first.pixy) {
      return failure('Impossible de produire le code', 'no symbol');
    }
    return { error: false, symbol: { width: first.pixx, height: first.pixy, modules: first.pixs } };
  } catch (e) {
    return failure('Impossible de produire le code', e);
  }
}

/**
 * Encodes a text as a QR code of exactly the given version and error-correction level;
 * a text that does not fit that version is refused rather than drawn in a larger one.
 */
export function encodeQr(text: string, version: number, level: QrLevel): EncodeResult<ModuleMatrix> {
  if (typeof text !== 'string' || text.length === 0)
    return failure('Impossible de produire le code', 'empty text');
  if (!Number.isInteger(version) || version < 1 || version > 40) {
    return failure('Impossible de produire le code', `bad version ${version}`);
  }
  const encoded = CodeEncoders.qr(text, version, level);
  if (encoded.error) return failure('Impossible de produire le code', encoded.dev);
  const { size, modules } = encoded.symbol;
  // Each version has its own side: 17 + 4 × version modules.
  if (size !== 17 + 4 * version)
    return failure('Impossible de produire le code', `version ${version} not honoured`);
  return {
    error: false,
    symbol: { width: size, height: size, modules: Array.from(modules, (m) => (m ? 1 : 0)) },
  };
}

/** Encodes a text as an Aztec code, size chosen by the encoder. */
export function encodeAztec(text: string): EncodeResult<ModuleMatrix> {
  if (typeof text !== 'string' || text.length === 0)
    return failure('Impossible de produire le code', 'empty text');
  return rawMatrix('azteccode', text, {});
}

/** Encodes a value as a one-dimensional barcode, with the renderer's three refusals. */
export function encodeBarcode(value: unknown, format: string): EncodeResult<BarPattern> {
  if (typeof value !== 'string' || value.length === 0) return failure(BARCODE_EMPTY, 'empty value');
  if (!(BARCODE_FORMATS as readonly string[]).includes(format)) return failure(BARCODE_BAD_FORMAT, format);
  // CODE128 carries the 256 byte values (the upper half through FNC4); anything else cannot be encoded.
  for (let i = 0; i < value.length; i++) {
    if (value.charCodeAt(i) > 255) return failure(BARCODE_BAD_VALUE, `character ${value.charCodeAt(i)}`);
  }
  const raw = CodeEncoders.general();
  if (!raw) return failure(BARCODE_BAD_VALUE, NOT_LOADED);
  try {
    // `binarytext` sends each character as its own byte (ISO-8859-1), as CODE128 readers decode it.
    const symbols = raw({ bcid: 'code128', text: value, binarytext: true }) as RawLinear[];
    const widths = symbols[0]?.sbs;
    if (!Array.isArray(widths) || widths.length === 0) return failure(BARCODE_BAD_VALUE, 'no symbol');
    return { error: false, symbol: { widths, totalModules: widths.reduce((a, b) => a + b, 0) } };
  } catch (e) {
    return failure(BARCODE_BAD_VALUE, e);
  }
}

function rectsOfMatrix(matrix: ModuleMatrix, cell: number, quiet: number): string {
  // One rectangle per horizontal run of dark modules keeps the drawing small.
  const parts: string[] = [];
  for (let y = 0; y < matrix.height; y++) {
    let x = 0;
    while (x < matrix.width) {
      if (matrix.modules[y * matrix.width + x]) {
        let end = x;
        while (end < matrix.width && matrix.modules[y * matrix.width + end]) end++;
        parts.push(
          `M${(x + quiet) * cell} ${(y + quiet) * cell}h${(end - x) * cell}v${cell}h${-(end - x) * cell}z`,
        );
        x = end;
      } else {
        x++;
      }
    }
  }
  return parts.join('');
}

/** The drawing of a two-dimensional symbol: `cell` pixels per module and a white margin of `quiet` modules. */
export function matrixSvg(matrix: ModuleMatrix, cell: number, quiet = 4): string {
  const side = (matrix.width + 2 * quiet) * cell;
  const high = (matrix.height + 2 * quiet) * cell;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${high}" viewBox="0 0 ${side} ${high}">` +
    `<rect width="${side}" height="${high}" fill="#FFFFFF"/>` +
    `<path d="${rectsOfMatrix(matrix, cell, quiet)}" fill="#000000"/></svg>`
  );
}

/** The drawing of a linear symbol: black bars on white, as wide as its modules times `barWidth`. */
export function barsSvg(pattern: BarPattern, barWidth: number, height: number): string {
  const width = pattern.totalModules * barWidth;
  const parts: string[] = [];
  let x = 0;
  pattern.widths.forEach((w, i) => {
    if (i % 2 === 0) parts.push(`M${x * barWidth} 0h${w * barWidth}v${height}h${-w * barWidth}z`);
    x += w;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/>` +
    `<path d="${parts.join('')}" fill="#000000"/></svg>`
  );
}

const SVG_DATA_PREFIX = 'data:image/svg+xml;base64,';

/** The drawing as a base64 data address. */
export function svgDataUri(svg: string): string {
  return SVG_DATA_PREFIX + btoa(svg);
}

/** The drawing inside a data address made by `svgDataUri`, or nothing for any other address. */
export function svgFromDataUri(uri: string): string | undefined {
  if (typeof uri !== 'string' || !uri.startsWith(SVG_DATA_PREFIX)) return undefined;
  try {
    return atob(uri.slice(SVG_DATA_PREFIX.length));
  } catch {
    return undefined;
  }
}
