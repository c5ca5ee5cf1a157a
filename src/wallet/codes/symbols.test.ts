/*
 * Draws QR, CODE128 and Aztec symbols as SVG, then rasterises them and reads them back with a
 * separate decoder, so a mistake in encoding or in drawing shows up as a wrong text. The remaining
 * tests cover refusals, where a result must carry its error or be undefined instead of giving a
 * misleading symbol.
 */
import { generateQr, QrUses } from './QrGenerator';
import { decodeSvg } from './decodeDrawing.testutil';
import {
  BARCODE_BAD_FORMAT,
  BARCODE_BAD_VALUE,
  BARCODE_EMPTY,
  barsSvg,
  encodeAztec,
  encodeBarcode,
  encodeQr,
  matrixSvg,
  svgFromDataUri,
} from './symbols';

describe('QR codes read back as the text they encode', () => {
  // The last column is the side in modules, 17 + 4 × version: 21 for version 1, 33 for version 4
  // and 57 for version 10.
  it.each([
    ['pass number', '20260001', QrUses.passNumber, 'QRCode', 21],
    ['pass serial', 'AB12CD34EF56', QrUses.passSerial, 'QRCode', 21],
    ['voucher code', 'VCH-2026-ÉTÉ-0042', QrUses.voucher, 'QRCode', 57],
    ['transit ticket', '20260002', QrUses.transit, 'QRCode', 33],
  ])('%s', async (_label, text, options, format, side) => {
    const uri = generateQr(text, options);
    expect(uri).toMatch(/^data:image\/svg\+xml;base64,/);
    const svg = svgFromDataUri(uri!)!;
    // Cell size: (side + two quiet zones of 4 modules) × 6 pixels.
    expect(svg).toContain(`width="${(side + 8) * options.size}"`);
    const [read] = await decodeSvg(svg);
    expect(read?.format).toBe(format);
    expect(read?.text).toBe(text);
    // A symbol of another version or level could still decode to the right text, so both are
    // compared with the options asked for.
    expect(read?.version).toBe(String(options.type));
    expect(read?.ecLevel).toBe(options.level);
  });

  it('refuses a text that does not fit the fixed version instead of growing the symbol', () => {
    // Version 1 at level Q holds 27 digits at most.
    expect(generateQr('1'.repeat(27), QrUses.passNumber)).toBeDefined();
    // One digit over the limit, and then an empty text, must give nothing.
    expect(generateQr('1'.repeat(28), QrUses.passNumber)).toBeUndefined();
    expect(generateQr('', QrUses.passNumber)).toBeUndefined();
    // Versions run from 1 to 40, so 41 is refused before the encoder is called.
    expect(encodeQr('1', 41, 'L').error).toBe(true);
  });
});

describe('CODE128 barcodes', () => {
  // "0042" must keep its leading zeros. "É" and "é" have codes 201 and 233, which fit in one byte
  // each and so remain encodable.
  it.each(['12345678', 'ABC-123 xyz', '0042', 'Été 2026'])('%s reads back unchanged', async (value) => {
    const encoded = encodeBarcode(value, 'CODE128');
    if (encoded.error) throw new Error(encoded.message);
    const svg = barsSvg(encoded.symbol, 1.5, 90);
    expect(svg).toContain(`width="${encoded.symbol.totalModules * 1.5}" height="90"`);
    const [read] = await decodeSvg(svg);
    expect(read?.format).toBe('Code128');
    expect(read?.text).toBe(value);
  });

  // The value is checked before the format, and 42 is refused like an empty text because it is not
  // a string. The euro sign has code 8364, above the limit of 255.
  it.each([
    ['an empty value', '', 'CODE128', BARCODE_EMPTY],
    ['a value that is not a text', 42, 'CODE128', BARCODE_EMPTY],
    ['an unsupported format', '1234', 'EAN99', BARCODE_BAD_FORMAT],
    ['a character outside the code sets', 'prix 5 €', 'CODE128', BARCODE_BAD_VALUE],
  ])('refuses %s', (_label, value, format, message) => {
    const encoded = encodeBarcode(value, format);
    expect(encoded.error).toBe(true);
    expect(encoded.message).toBe(message);
  });
});

it('draws an Aztec code that reads back', async () => {
  const encoded = encodeAztec('AZ-99881');
  if (encoded.error) throw new Error(encoded.message);
  // The margin is left at its default of 4 modules.
  const [read] = await decodeSvg(matrixSvg(encoded.symbol, 6));
  expect(read?.format).toBe('Aztec');
  expect(read?.text).toBe('AZ-99881');
});

it('reads back only its own data addresses', () => {
  // Neither address starts with the SVG prefix, so nothing is decoded.
  expect(svgFromDataUri('data:image/png;base64,AAAA')).toBeUndefined();
  expect(svgFromDataUri('https://example.org/x.svg')).toBeUndefined();
});
