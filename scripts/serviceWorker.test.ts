/*
 * Checks the settings handed to Workbox for the service worker, without running a worker. The
 * first half feeds invented requests and paths to the runtime cache matchers and the page path
 * lists. The second half writes a small imitation of an exported web app to a temporary folder and
 * asks Workbox what it would precache from it. Its tests share that folder, which is created once
 * before them and deleted afterwards, and the last test rewrites a file in it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';

import {
  APP_PAGE_PATHS,
  isMapTile,
  isPicture,
  precacheOptions,
  runtimeCaching,
  SERVER_PAGE_PATHS,
  WORKER_FILE,
} from './serviceWorker';

describe('what the worker keeps as the visitor browses', () => {
  const server = 'http://127.0.0.1:8080';
  const proxy = `${server}/api/brevane/v1/proxy?url=a.jpg&w=700&h=600`;
  // prettier-ignore
  it.each([
    // [case, destination, address, the cache that keeps it]
    ['a catalogue picture through the image proxy', 'image', proxy, 'pictures'],
    ['a picture on another host', 'image', 'https://media.example.org/photos/lac.jpg', 'pictures'],
    ['a voucher code image', 'image', `${server}/code?type=QRCode&value=AB12&size=300`, 'pictures'],
    ['a tile of the dev server', 'image', `${server}/tiles/14/8529/5842.png`, 'map-tiles'],
    ['a tile of a tile host at double density', 'image', 'https://tiles.example.org/9/266/182@2x.png', 'map-tiles'],
    // Pictures loaded before the worker ran come back to it as plain requests.
    ['a proxied picture handed over by the page', '', proxy, 'pictures'],
    ['a tile handed over by the page', '', `${server}/tiles/14/8529/5842.png`, 'map-tiles'],
    ['an API answer', '', `${server}/api/brevane/v2/bundles?lang=fr`, null],
    ['an API path with three numbers', '', `${server}/api/brevane/v2/entries/1/2/3`, null],
    ['the authentication', '', `${server}/api/brevane/v2/authentication`, null],
    ['a translation file', '', `${server}/api/statics/mirvo_translate_v2.csv`, null],
    ['a script', 'script', `${server}/_expo/static/js/web/chunk-1.js`, null],
    ['a page', 'document', `${server}/fr/boutique`, null],
  ])('%s', (_case, destination, address, cache) => {
    const input = { request: { destination }, url: new URL(address) };
    // The first matcher that accepts wins, so the order of the routes counts wherever two could
    // take the same request: a tile with destination "image" has to end up in "map-tiles", not
    // "pictures". Only function matchers are asked here.
    const route = runtimeCaching.find(
      ({ urlPattern }) => typeof urlPattern === 'function' && urlPattern(input as never),
    );
    // No matching route gives undefined, which becomes null, the table's mark for a request that
    // no runtime cache keeps.
    expect(route?.options?.cacheName ?? null).toBe(cache);
  });

  it('keeps the matchers free of outside names, since the worker receives them as source text', () => {
    // Evaluated alone, as the generated worker does: a matcher that used an import would throw here.
    for (const matcher of [isPicture, isMapTile]) {
      // Code built by new Function sees globals but not this module's scope. The parentheses turn
      // the matcher's source into an expression that can be returned, and an outside name would
      // fail when the function is called below.
      const alone = new Function(`return (${matcher.toString()});`)() as typeof isPicture;
      expect(alone({ request: { destination: 'image' }, url: new URL('https://h.example/1/2/3.png') })).toBe(
        matcher({ request: { destination: 'image' }, url: new URL('https://h.example/1/2/3.png') }),
      );
    }
  });

  it.each([
    ['/attraction/12', true],
    ['/pass/10000001', true],
    ['/wallet', true],
    ['/discount/attraction/3/map', true],
    ['/more/about', true],
    ['/fr/boutique', false],
    ['/dev', false],
    ['/api/brevane/v2/bundles', false],
    ['/__e2e_seed', false],
    ['/zxing_reader.wasm', false],
  ])('serves the app page offline for the navigation to %s: %s', (path, served) => {
    // A path on the deny list is left to the network even when the allow list takes it.
    const page = (list: RegExp[]) => list.some((pattern) => pattern.test(path));
    // Both conditions must hold for a page to be served: "/wallet" needs a match in the first list
    // and none in the second. A false row may fail on either ground.
    expect(page(APP_PAGE_PATHS) && !page(SERVER_PAGE_PATHS)).toBe(served);
  });
});

describe('what the worker precaches from a build', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'worker-build-'));
    // Each entry stands for one precaching rule: size limit, ignored folder, hashed or plain name,
    // and files to leave out. The bundle's 5 MB is well above the 2 MB default.
    const files: Record<string, string | Buffer> = {
      'index.html': '<html><head></head><body></body></html>',
      'manifest.webmanifest': '{}',
      // The app bundle is larger than Workbox's default limit of 2 MB.
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': Buffer.alloc(5 * 1024 * 1024, 32),
      // Expo exports the icon fonts under assets/node_modules, which Workbox skips by default.
      'assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf': 'font',
      'zxing_reader.wasm': 'wasm',
      [WORKER_FILE]: 'old worker',
      'metadata.json': '{}',
    };
    for (const [name, content] of Object.entries(files)) {
      // The recursive option creates nested folders and also accepts one that exists, as dist
      // itself does for the top-level files.
      mkdirSync(dirname(join(dist, name)), { recursive: true });
      writeFileSync(join(dist, name), content);
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  async function precached() {
    // Reads the folder afresh on each call and writes no worker, so a test can change a file and
    // compare two results.
    const { manifestEntries, warnings } = await getManifest(precacheOptions(dist));
    return { entries: new Map(manifestEntries.map((entry) => [entry.url, entry.revision])), warnings };
  }

  it('keeps the page, the large bundle, the icon fonts and the scanner, but not the worker itself', async () => {
    const { entries, warnings } = await precached();
    // Workbox reports a file over the size limit as a warning instead of throwing, so an empty
    // list also shows that the bundle was not skipped.
    expect(warnings).toEqual([]);
    expect([...entries.keys()].sort()).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf',
      'index.html',
      'manifest.webmanifest',
      'zxing_reader.wasm',
    ]);
  });

  it('revisions the files without a hash in their name, so that a new build replaces them', async () => {
    const { entries } = await precached();
    // A null revision means the URL itself identifies the content: a changed bundle gets a new
    // name.
    expect(entries.get('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js')).toBeNull();
    const before = entries.get('index.html');
    expect(before).toEqual(expect.any(String));
    writeFileSync(join(dist, 'index.html'), '<html><head></head><body>new build</body></html>');
    // The revision is derived from the file's content, so the new body must change it although the
    // URL stays the same.
    expect((await precached()).entries.get('index.html')).not.toBe(before);
  });
});
