/*
 * Checks how answers are compressed, from the choice of encoding to the bytes on the wire. The
 * helpers `chooseEncoding`, `isCompressible`, `etagMatches` and `CompressedCache` are first called
 * directly with small tables of cases. Running servers are then asked for static files and the
 * catalogue bundle through `rawGet`, and `decode` turns the bytes back to compare them with the
 * source. The last group covers repeated requests, where entity tags decide between a full answer
 * and a 304.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, CompressedCache, etagMatches, isCompressible } from '../src/compression.ts';
import { API, startServer, type TestServer } from './support.ts';

/**
 * The body is kept as received, still encoded. Node gives header names in lower case, so they are
 * looked up that way.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET that keeps the bytes as sent: `fetch` would decode them. */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  // Settles once the whole body is in. Both error handlers are needed, one for a failed connection
  // and one for a broken answer; otherwise a failure could leave the test waiting.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // `request` sends nothing as finished until it is ended, even for a GET without a body.
    req.end();
  });
}

/**
 * Any other encoding returns the bytes untouched, so the comparison with the source then fails.
 */
function decode(answer: Raw): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('Accept-Encoding', () => {
  // Header and expected choice, undefined meaning uncompressed. At equal weight br wins over gzip.
  // A missing weight counts as 1, so gzip beats `br;q=0.5`. A weight of 0 refuses an encoding, and
  // `*` covers those not named: in `br;q=0, *` only gzip remains.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.9', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate', undefined],
    ['GZIP;Q=1', 'gzip'],
  ];
  // Registers a test per row, so a failure names the header concerned.
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} -> ${String(expected)}`, () =>
      assert.equal(chooseEncoding(header), expected));
  }

  it('compresses texts, scripts, JSON and TrueType fonts, not pictures or woff', () => {
    for (const type of [
      'text/javascript; charset=utf-8',
      'application/json',
      'text/csv; charset=utf-8',
      'font/ttf',
      'image/svg+xml',
    ])
      assert.equal(isCompressible(type), true, type);
    // An answer without a content type is left uncompressed.
    for (const type of ['image/png', 'image/jpeg', 'font/woff2', 'application/octet-stream', undefined])
      assert.equal(isCompressible(type), false, String(type));
  });
});

describe('compressed answers', () => {
  let s: TestServer;
  let dist: string;
  // A script and a font large enough to be worth compressing; the font's bytes are not text.
  const script = 'console.log("' + 'pass '.repeat(2000) + '");\n';
  // The values repeat every 13 bytes (0, 7, 1, 8, 2 and so on), so they compress well although
  // they are not text.
  const font = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 13));

  before(async () => {
    // A fresh directory, filled before the server starts on it.
    dist = mkdtempSync(join(tmpdir(), 'pass-server-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-1.js'), script);
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'assets', 'Icons.ttf'), font);
    // Same bytes as the font, so only the file's type can explain why one is compressed and the
    // other is not.
    writeFileSync(join(dist, 'assets', 'pin.png'), font);
    s = await startServer({ dist });
  });
  after(async () => {
    // The server is closed before the directory it serves from is removed.
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The empty value is sent as a header and must lead to the plain file. `as const` keeps each row
  // a pair for the destructuring.
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ] as const) {
    it(`serves the script ${encoding ?? 'as it is'} for "${accept}"`, async () => {
      const answer = await rawGet(`${s.url}/_expo/static/js/web/index-1.js`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Expected on the plain answer too: a shared cache needs it to avoid handing one client's
      // encoding to another.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decode(answer).toString(), script);
      // The script is 10017 bytes, so the compressed body must stay under about 1002.
      if (encoding) assert.ok(answer.body.length < script.length / 10);
    });
  }

  it('compresses a font file and leaves a picture as it is', async () => {
    const ttf = await rawGet(`${s.url}/assets/Icons.ttf`, { 'accept-encoding': 'gzip' });
    assert.equal(ttf.headers['content-encoding'], 'gzip');
    assert.deepEqual(decode(ttf), font);
    // The client accepts both encodings, yet the picture must come without either.
    const png = await rawGet(`${s.url}/assets/pin.png`, { 'accept-encoding': 'gzip, br' });
    assert.equal(png.headers['content-encoding'], undefined);
    assert.deepEqual(png.body, font);
  });

  it('compresses the catalogue bundle and the translations; a short answer goes as it is', async () => {
    // The bundle needs a token, so a device is registered first.
    const { token } = await s.device('COMPRESS-1');
    const bundle = await rawGet(`${s.url}${API}/bundles?locale=fr`, {
      authorization: `Bearer ${token}`,
      'accept-encoding': 'br',
    });
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers['content-encoding'], 'br');
    // The length is that of the bytes sent.
    assert.equal(bundle.headers['content-length'], String(bundle.body.length));
    const data = JSON.parse(decode(bundle).toString()) as { error: boolean; data: { services: unknown[] } };
    assert.equal(data.error, false);
    assert.ok(data.data.services.length > 0);

    const csv = await rawGet(`${s.url}/api/statics/mirvo_translate_v2.csv`, { 'accept-encoding': 'gzip' });
    assert.equal(csv.headers['content-encoding'], 'gzip');
    assert.match(decode(csv).toString(), /^key,fr,en/);

    // Without a token the answer is a short refusal, which stays plain although gzip is accepted.
    const refusal = await rawGet(`${s.url}${API}/bundles`, { 'accept-encoding': 'gzip' });
    assert.equal(refusal.status, 401);
    assert.equal(refusal.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(refusal.body.toString()).error, true);
  });
});

describe('compressed copies', () => {
  // About 14 kB of JSON. The seed alone makes two contents differ; the same seed gives equal bytes
  // each time.
  const text = (seed: string) =>
    Buffer.from(JSON.stringify({ seed, rows: Array.from({ length: 3000 }, (_, i) => i) }));

  it('compresses a content once per encoding, requests meanwhile sharing the copy under way', async () => {
    const cache = new CompressedCache();
    const body = text('a');
    // The second request passes a copy, so sharing must go by content and not by object. Both
    // start before either is awaited, so the second meets the first still under way.
    const [first, second] = await Promise.all([cache.get(body, 'br'), cache.get(Buffer.from(body), 'br')]);
    assert.equal(cache.compressions, 1);
    // Strict equality on buffers compares identity: both callers get the very same object, not
    // equal copies.
    assert.equal(first, second);
    assert.deepEqual(brotliDecompressSync(first), body);
    // The encoding is part of what identifies a copy, so gzip of the same content counts as a
    // second compression.
    const gzip = await cache.get(body, 'gzip');
    assert.equal(cache.compressions, 2);
    assert.deepEqual(gunzipSync(gzip), body);
    // Another content under the same encoding is compressed on its own.
    assert.deepEqual(brotliDecompressSync(await cache.get(text('b'), 'br')), text('b'));
    assert.equal(cache.compressions, 3);
  });

  it('forgets the least recently used copies past its limit', async () => {
    // A limit this small cannot hold both copies.
    const cache = new CompressedCache(1);
    const [a, b] = [text('a'), text('b')];
    await cache.get(a, 'gzip');
    await cache.get(b, 'gzip');
    // Answered from the cache, as the count of 2 shows: the latest copy stays even under this
    // limit.
    await cache.get(b, 'gzip');
    assert.equal(cache.compressions, 2);
    // Over the limit the older copy went: asked again, it is compressed again, and still right.
    assert.deepEqual(gunzipSync(await cache.get(a, 'gzip')), a);
    assert.equal(cache.compressions, 3);
  });

  // The `W/` prefix is ignored, any tag of a list may match and `*` matches everything. The quotes
  // belong to the tag, so a bare `abc` does not match, nor does a longer tag that merely begins
  // alike.
  const tagCases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", W/"abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ];
  for (const [header, expected] of tagCases) {
    it(`If-None-Match ${JSON.stringify(header)} matches "abc": ${expected}`, () =>
      assert.equal(etagMatches(header, '"abc"'), expected));
  }
});

describe('the catalogue bundle sent again', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block.
    ({ token } = await s.device('COMPRESS-2'));
  });
  after(() => s.close());
  // Adds the caller's token to each request; the headers given are spread last and can replace it.
  const get = (headers: Record<string, string>, locale = 'fr') =>
    rawGet(`${s.url}${API}/bundles?locale=${locale}`, { authorization: `Bearer ${token}`, ...headers });

  it('sends the same compressed bytes every time, tagged, to be checked at each use', async () => {
    const first = await get({ 'accept-encoding': 'br' });
    const second = await get({ 'accept-encoding': 'br' });
    assert.equal(first.status, 200);
    assert.deepEqual(second.body, first.body);
    assert.equal(second.headers.etag, first.headers.etag);
    // Encoded bytes carry a weak tag of the strong one the plain text has.
    const plain = await get({});
    // If the plain text has `"abc"`, the encoded form has `W/"abc"`: same content, but not the
    // same bytes.
    assert.equal(first.headers.etag, `W/${String(plain.headers.etag)}`);
    assert.deepEqual(brotliDecompressSync(first.body), plain.body);
    // `no-cache` lets a client keep the bundle but makes it ask again before each use, which is
    // what leads to the 304 below.
    assert.match(String(plain.headers['cache-control']), /no-cache/);
    // The tag must differ by language, or a stored French bundle could be confirmed for an English
    // request.
    const english = await get({}, 'en');
    assert.notEqual(english.headers.etag, plain.headers.etag);
  });

  it('answers an unchanged bundle with a 304 and no body, and a stale tag with the bundle', async () => {
    const plain = await get({});
    const etag = String(plain.headers.etag);
    // Both forms of the tag must be recognised: the strong one of the plain bundle and the weak
    // one a client holds after a compressed answer.
    for (const [headers, encoded] of [
      [{ 'if-none-match': etag }, false],
      [{ 'if-none-match': `W/${etag}`, 'accept-encoding': 'br' }, true],
    ] as const) {
      const again = await get(headers);
      assert.equal(again.status, 304, JSON.stringify(headers));
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['content-encoding'], undefined);
      // The 304 carries the strong tag in both cases, even when the weak one was sent. The flag
      // only labels a failure.
      assert.equal(again.headers.etag, etag, String(encoded));
    }
    // An unknown tag must bring the full bundle, not an error.
    const stale = await get({ 'if-none-match': '"stale"' });
    assert.equal(stale.status, 200);
    assert.deepEqual(stale.body, plain.body);
    // The check comes after the token's: no tag opens the bundle to a caller without one.
    const refused = await rawGet(`${s.url}${API}/bundles`, { 'if-none-match': etag });
    // The tag sent is the current one, so a 304 here would mean it was compared before the token
    // was checked.
    assert.equal(refused.status, 401);
  });
});
