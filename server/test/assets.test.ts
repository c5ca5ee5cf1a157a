/*
 * Drives a running pass server over HTTP and checks the answers of its translation, picture, code,
 * map tile, shop page and web app routes. Each of the two suites starts its own server before its
 * tests and closes it afterwards, so files that one test writes stay visible to the later ones.
 * Most requests go through a helper that keeps a body both as bytes and as text; sharp then reads
 * picture sizes and a separate barcode reader turns drawn codes back into text. The second suite
 * first builds a tiny web app in a temporary folder, and uses Node's own HTTP client where a path
 * must reach the server unaltered.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { CENTER } from '../src/demo/edition.ts';
import { tileOf } from '../src/tiles.ts';
import { API, startServer, type TestServer } from './support.ts';

/**
 * The picture and code tests compare these four bytes with the start of a body; the tile test
 * compares the full eight-byte signature below.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A response body can be read only once, so the text is decoded from the bytes already held. An
 * error status does not make fetch throw, which lets callers assert 400, 404 or 422 directly. A
 * missing content type becomes an empty string.
 */
async function fetchBytes(
  url: string,
): Promise<{ status: number; type: string; bytes: Buffer; text: string }> {
  const res = await fetch(url);
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes,
    text: bytes.toString('utf8'),
  };
}

/**
 * Holds the promise of the loaded module, not the module. It is assigned before the first await,
 * so overlapping calls share one load.
 */
let zxing: Promise<unknown> | undefined;
/** Reads the symbols of a PNG back with an independent decoder. */
async function decode(png: Buffer): Promise<{ text: string; format: string }[]> {
  if (!zxing) {
    // An ES module has no require of its own; this one is needed only to resolve where the package
    // is installed.
    const require = createRequire(import.meta.url);
    // The path is relative to the folder of the resolved entry file, so it depends on the package
    // keeping its folder layout.
    const wasm = readFileSync(
      join(dirname(require.resolve('zxing-wasm/reader')), '../../reader/zxing_reader.wasm'),
    );
    // A Buffer may be a view into a larger ArrayBuffer, so the slice copies exactly the bytes of
    // the file. With fireImmediately the call returns a promise to wait for.
    zxing = prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
  }
  await zxing;
  // The white border gives the reader a quiet zone even if the symbol reaches the picture's edge:
  // 500 by 500 becomes 540 by 540. The alpha channel is added because the reader expects four
  // bytes a pixel.
  const { data, info } = await sharp(png)
    .extend({ top: 20, bottom: 20, left: 20, right: 20, background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Node has no ImageData class, so a plain object of the same shape is cast to the reader's
  // parameter type.
  const image = {
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
    width: info.width,
    height: info.height,
    colorSpace: 'srgb',
  } as unknown as Parameters<typeof readBarcodes>[0];
  // An empty format list lets the reader try every kind, so the format it reports is its own
  // finding and not a hint from the test.
  return (await readBarcodes(image, { tryHarder: true, formats: [] })).map((r) => ({
    text: r.text,
    format: r.format,
  }));
}

describe('files and pictures', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('serves the two translation files, each with a key column and the four languages', async () => {
    for (const path of [
      '/api/statics/mirvo_translate_v2.csv',
      '/api/brevane/statics/mirvo_translate_v2.csv',
    ]) {
      const r = await fetchBytes(s.url + path);
      assert.equal(r.status, 200, path);
      assert.match(r.type, /^text\/csv/, path);
      // The trim drops a carriage return, so either style of line ending passes.
      assert.equal(r.text.split('\n')[0].trim(), 'key,fr,en,es,de', path);
    }
    // The encoded slashes keep the second path's odd part a single segment, which the URL parser
    // leaves as it is.
    for (const path of [
      '/api/other/statics/mirvo_translate_v2.csv',
      '/api/..%2F..%2Fpackage.json/statics/mirvo_translate_v2.csv',
      '/api/statics/other.csv',
    ]) {
      const r = await fetchBytes(s.url + path);
      assert.equal(r.status, 404, path);
      assert.equal(JSON.parse(r.text).error, true, path);
    }
  });

  it('resizes a media file of the edition to the size asked for', async () => {
    const r = await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=service-1-1.jpg&w=700&h=600`);
    assert.equal(r.status, 200);
    assert.equal(r.type, 'image/jpeg');
    const meta = await sharp(r.bytes).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 700, 600]);
    // Only a width is given here, so only the width is asserted.
    const thumb = await sharp(
      (await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=service-1-thumb.jpg&w=120`)).bytes,
    ).metadata();
    assert.equal(thumb.width, 120);
  });

  it('draws a picture for the media of every table of the bundle', async () => {
    const d = await s.device('android-assets');
    const bundle = (await s.call('GET', `${API}/bundles?locale=fr`, { token: d.token })).json.data;
    // The same seven names as MEDIA_TABLES in server/src/tables.ts; a table added there is not
    // covered until it is added here too.
    const tables = [
      'thumbsServices',
      'thumbsEvents',
      'mediasServices',
      'mediasProviders',
      'mediasCategories',
      'mediasPackages',
      'mediasEvents',
    ];
    // Bodies are kept as base64 strings because a Set compares Buffers by identity, which would
    // count equal pictures as different.
    const seen = new Set<string>();
    for (const table of tables) {
      // One row stands for its table, so each table needs at least one row in the bundle.
      const first = bundle[table][0].file as string;
      const r = await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=${first}&w=70&h=60`);
      assert.equal(r.status, 200, first);
      assert.equal(r.type, 'image/jpeg', first);
      seen.add(r.bytes.toString('base64'));
    }
    assert.equal(seen.size, tables.length, 'each name has a picture of its own');
  });

  it('serves a picture dropped into the media folder', async () => {
    const folder = join(s.context.settings.dataDir, 'media', 'brevane');
    mkdirSync(folder, { recursive: true });
    // Written while the server is already running, so the picture must be found without a restart.
    // It also shows that a PNG source stays PNG, where the edition's own files come back as JPEG.
    writeFileSync(
      join(folder, 'own.png'),
      await sharp({ create: { width: 40, height: 30, channels: 3, background: '#123456' } })
        .png()
        .toBuffer(),
    );
    const r = await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=own.png&w=20&h=15`);
    assert.equal(r.type, 'image/png');
    assert.ok(r.bytes.subarray(0, 4).equals(PNG));
    // The file exists but cannot be decoded, which must answer 422 and so differ from the 404 of
    // an unknown name.
    writeFileSync(join(folder, 'broken.jpg'), 'not a picture');
    const broken = await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=broken.jpg&w=20&h=15`);
    assert.equal(broken.status, 422);
    assert.equal(JSON.parse(broken.text).dev, 'The media file is not a readable picture');
  });

  it('answers 404 for an unknown name and for any name that would leave the media folder', async () => {
    writeFileSync(join(s.context.settings.dataDir, 'secret.jpg'), 'not for the proxy');
    const names = [
      'nothing.jpg',
      '../secret.jpg',
      '..%2Fsecret.jpg',
      '%2e%2e%2fsecret.jpg',
      '....//secret.jpg',
      '/etc/passwd',
      '..\\secret.jpg',
      'pass-server.sqlite',
      '.',
      '',
    ];
    for (const name of names) {
      const r = await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=${name}&w=10&h=10`);
      assert.equal(r.status, 404, name);
      assert.equal(JSON.parse(r.text).error, true, name);
    }
    // The name is one that the resize test fetches successfully, so the 400 comes from the sizes.
    const bad = await fetchBytes(`${s.url}/api/brevane/v1/proxy?url=service-1-1.jpg&w=0&h=abc`);
    assert.equal(bad.status, 400);
    const elsewhere = await fetchBytes(`${s.url}/api/other/v1/proxy?url=service-1-1.jpg`);
    assert.equal(elsewhere.status, 404);
  });

  it('draws codes of the three kinds that an independent reader decodes back', async () => {
    // Each case is the type sent, the value, and the format name the reader reports. The lowercase
    // qrcode shows that case is ignored, and 250 two-byte letters make exactly 500 bytes, the most
    // a QR code accepts.
    const cases: [string, string, string][] = [
      ['QRCode', 'CHAI-7Q2K9', 'QRCode'],
      ['barcode', 'AUDIO-51B', 'Code128'],
      ['AZTEC', 'A&B=C D', 'Aztec'],
      ['qrcode', 'Brevane é ✓', 'QRCode'],
      ['QRCode', 'é'.repeat(250), 'QRCode'],
    ];
    for (const [type, value, format] of cases) {
      // Without the encoding, the & in "A&B=C D" would end the value early.
      const r = await fetchBytes(`${s.url}/code?size=500&type=${type}&value=${encodeURIComponent(value)}`);
      assert.equal(r.status, 200, type);
      assert.equal(r.type, 'image/png', type);
      const meta = await sharp(r.bytes).metadata();
      assert.deepEqual([meta.width, meta.height], [500, 500], type);
      const found = await decode(r.bytes);
      // Comparing the whole list also proves that exactly one symbol was found.
      assert.deepEqual(
        found.map((f) => [f.format, f.text]),
        [[format, value]],
        type,
      );
    }
  });

  it('refuses a code it cannot draw with a readable 400', async () => {
    // Each case pairs a query with a pattern for the message in dev. Several sit one step past a
    // limit: size 1001, 81 barcode characters, 501 Aztec bytes.
    const cases: [string, RegExp][] = [
      ['size=500&type=QRCode&value=', /value/],
      ['size=500&type=EAN13&value=1', /type must be/],
      ['size=500&value=1', /type must be/],
      ['size=5000&type=QRCode&value=1', /size/],
      ['size=-1&type=QRCode&value=1', /size/],
      [`size=500&type=QRCode&value=${'x'.repeat(1200)}`, /value/],
      ['size=1001&type=QRCode&value=1', /size/],
      ['size=500&type=barcode&value=caf%C3%A9', /ASCII/],
      ['size=500&type=barcode&value=%E2%9C%93', /ASCII/],
      [`size=500&type=barcode&value=${'7'.repeat(81)}`, /at most 80 characters/],
      // 251 characters, 502 bytes in UTF-8.
      [`size=500&type=QRCode&value=${'%C3%A9'.repeat(251)}`, /at most 500 bytes/],
      [`size=500&type=AZTEC&value=${'A'.repeat(501)}`, /at most 500 bytes/],
      ['size=500&type=QRCode&type=AZTEC&value=1', /once/],
      ['size=500&type=QRCode&value=1&value=2', /once/],
    ];
    for (const [query, dev] of cases) {
      const r = await fetchBytes(`${s.url}/code?${query}`);
      assert.equal(r.status, 400, query);
      const body = JSON.parse(r.text);
      assert.equal(body.error, true, query);
      assert.match(body.dev, dev, query);
    }
    // The accepted side of the same limits: 80 characters, size 1000 and 500 bytes. The first
    // query also leaves out the size, which is optional.
    for (const query of [
      `type=barcode&value=${'7'.repeat(80)}`,
      `size=1000&type=AZTEC&value=${'A'.repeat(500)}`,
    ]) {
      const r = await fetchBytes(`${s.url}/code?${query}`);
      assert.equal(r.status, 200, query);
      assert.ok(r.bytes.subarray(0, 4).equals(PNG), query);
    }
  });

  it('draws the demo town on its tiles and open sea elsewhere, refusing coordinates out of range', async () => {
    const colours = async (png: Buffer) => {
      const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 3) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    };
    const tile = async (z: number, { x, y }: { x: number; y: number }) => {
      const r = await fetchBytes(`${s.url}/tiles/${z}/${x}/${y}.png`);
      assert.equal(r.status, 200);
      assert.equal(r.type, 'image/png');
      assert.ok(r.bytes.subarray(0, 8).equals(PNG_SIGNATURE));
      const meta = await sharp(r.bytes).metadata();
      assert.deepEqual([meta.width, meta.height], [256, 256]);
      return r.bytes;
    };
    // The column and row come from the server's own projection. Zoom 16 is past the thresholds for
    // roads (12), lanes (14) and buildings (15), so every layer may appear.
    const town = await tile(16, tileOf(CENTER, 16));
    assert.ok((await colours(town)) > 3, 'land, streets and places');
    // The opposite side of the world, and the whole world at zoom 2 beside the town's quarter.
    const sea = await tile(16, tileOf({ lat: -CENTER.lat, lon: CENTER.lon + 180 }, 16));
    assert.equal(await colours(sea), 1);
    // Tiles beyond the island share one cached sea picture, so they are byte for byte equal
    // whatever their zoom.
    assert.ok(sea.equals(await tile(2, { x: 3, y: 0 })));
    // The second point must fall in another tile; if a changed CENTER put both in one tile, the
    // bytes would match and this would fail.
    assert.ok(!town.equals(await tile(16, tileOf({ lat: CENTER.lat + 0.004, lon: CENTER.lon }, 16))));
    // At zoom z, columns and rows run from 0 to 2^z - 1: zoom 1 has no column 2 and zoom 2 no row
    // 4. Zoom 23 is one past MAX_TILE_ZOOM.
    for (const path of [
      '/tiles/1/2/0.png',
      '/tiles/23/0/0.png',
      '/tiles/a/0/0.png',
      '/tiles/3/-1/0.png',
      '/tiles/2/0/4.png',
    ]) {
      assert.equal((await fetchBytes(s.url + path)).status, 404, path);
    }
  });

  it('shows the demo shop page with the three packages and their fares', async () => {
    const r = await fetchBytes(`${s.url}/fr/boutique`);
    assert.match(r.type, /text\/html/);
    // The search runs on the raw HTML, so markup or an entity inside one of these texts would
    // break the match.
    for (const name of ['Pass 24 h', 'Pass 48 h', 'Pass 72 h', '29,00 €'])
      assert.ok(r.text.includes(name), name);
  });
});

describe('the web app at the root', () => {
  let s: TestServer;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'pass-server-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // Placed in the parent of the build folder, so a single step up from the build reaches it.
    writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'outside');
    s = await startServer({ dist });
  });
  after(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the build, its files and its pages on the API origin', async () => {
    const index = await fetchBytes(`${s.url}/`);
    assert.match(index.type, /text\/html/);
    assert.match(index.text, /id="root"/);
    const js = await fetchBytes(`${s.url}/_expo/static/js/entry.js`);
    assert.match(js.type, /javascript/);
    // A page of the single-page app (no extension) gets the app; a missing file does not.
    const page = await fetchBytes(`${s.url}/wallet/pass`);
    assert.match(page.text, /id="root"/);
    // The app's own addresses open the app, which then shows the right page.
    for (const path of ['/pass/12345678', '/attraction/12', '/more/about']) {
      assert.match((await fetchBytes(`${s.url}${path}`)).text, /id="root"/, path);
    }
    assert.equal((await fetchBytes(`${s.url}/missing.js`)).status, 404);
    // The app's fallback page must not swallow API addresses: without a token this one still
    // answers 401.
    const api = await s.call('GET', `${API}/versions`);
    assert.equal(api.status, 401);
  });

  it('never serves a file outside the build', async () => {
    // Sent as raw request lines: a browser's URL parser would fold the dot segments away first.
    const raw = (path: string) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        // The path option replaces the URL's path and is sent as written; the URL supplies only
        // host and port.
        const req = request(`${s.url}/`, { path }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        });
        req.on('error', reject);
        req.end();
      });
    for (const path of [
      '/../outside-dist.txt',
      '/%2e%2e/outside-dist.txt',
      '/..%2Foutside-dist.txt',
      '/_expo/../../outside-dist.txt',
      '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    ]) {
      const r = await raw(path);
      // Only the body is judged, so any status will do. Even the app's page passes, since its
      // id="root" has no colon after root.
      assert.ok(!r.text.includes('outside') && !r.text.includes('root:'), path);
    }
  });
});
