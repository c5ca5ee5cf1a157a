// Test helper: rasterises a drawing and reads it back with an independent decoder.
import fs from 'fs';
import path from 'path';
import sharp from 'sharp';
import { TextDecoder as NodeTextDecoder } from 'util';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

let prepared: Promise<unknown> | undefined;

function prepare(): Promise<unknown> {
  if (!prepared) {
    // The decoder needs the UTF-16 decoder of Node, which the Expo runtime's replacement lacks.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    const wasm = fs.readFileSync(
      path.join(require.resolve('zxing-wasm/reader'), '../../../reader/zxing_reader.wasm'),
    );
    prepared = prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
  }
  return prepared;
}

/** Decodes every symbol found in an SVG drawing, framed by `margin` white pixels. */
export async function decodeSvg(svg: string, margin = 40): Promise<ReadResult[]> {
  await prepare();
  const { data, info } = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .extend({ top: margin, bottom: margin, left: margin, right: margin, background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const imageData = {
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
    width: info.width,
    height: info.height,
    colorSpace: 'srgb',
  } as ImageData;
  return readBarcodes(imageData, { tryHarder: true, formats: [] });
}
