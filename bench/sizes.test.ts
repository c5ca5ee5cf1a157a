/*
 * Checks the size readers and the first-screen verdict on small made-up exports, so no real export
 * has to run. The file tests write files of chosen lengths with `put` into the shared `dir`, which
 * is created anew before each test and removed after it, so the byte counts can be stated exactly.
 * The readers then take their figures from that folder, its `metadata.json` or its `index.html`.
 * The marker and goal tests pass texts and numbers directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  formatFirstScreen,
  laterModulesInFirstScreen,
  readExportSizes,
  readFirstScreenScripts,
} from './sizes';

let dir: string;

/**
 * Creates the missing parent folders first, then fills the file with zeros: these tests depend on
 * its path and length only.
 */
function put(path: string, bytes: number): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), Buffer.alloc(bytes));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sizes-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('export sizes', () => {
  it('counts the web bundles and the fonts, not the other assets', () => {
    put('_expo/static/js/web/index-abc.js', 1000);
    put('_expo/static/css/leaflet-abc.css', 50);
    // The 32 hex digits before the extension are the content hash that the reader strips, which
    // leaves `Zocial.ttf`.
    put('assets/node_modules/x/Fonts/Zocial.0123456789abcdef0123456789abcdef.ttf', 300);
    put('assets/assets/static/icon.0123456789abcdef0123456789abcdef.png', 70);
    put('zxing_reader.wasm', 900);
    expect(readExportSizes(dir, 'web')).toEqual({
      platform: 'web',
      jsBytes: 1000,
      fontBytes: 300,
      fonts: ['Zocial.ttf'],
    });
  });

  it('tells the Android fonts from the other assets by the kinds its metadata lists', () => {
    put('_expo/static/js/android/index-abc.hbc', 2000);
    // Neither name has an extension: the kind comes from `ext` alone, which the reader also
    // appends, giving `f1.ttf`.
    put('assets/f1', 300);
    put('assets/p1', 70);
    const assets = [
      { path: 'assets/f1', ext: 'ttf' },
      { path: 'assets/p1', ext: 'png' },
    ];
    writeFileSync(
      join(dir, 'metadata.json'),
      JSON.stringify({
        fileMetadata: { android: { bundle: '_expo/static/js/android/index-abc.hbc', assets } },
      }),
    );
    expect(readExportSizes(dir, 'android')).toEqual({
      platform: 'android',
      jsBytes: 2000,
      fontBytes: 300,
      fonts: ['f1.ttf'],
    });
  });

  it('refuses an Android export without a bundle', () => {
    // Valid JSON without an `android` entry, so the error comes from the missing bundle and not
    // from parsing.
    writeFileSync(join(dir, 'metadata.json'), '{"fileMetadata":{}}');
    expect(() => readExportSizes(dir, 'android')).toThrow(/no Android bundle/);
  });
});

describe('first-screen scripts', () => {
  const page = (scripts: string[]) =>
    `<!DOCTYPE html><html><head><link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head><body>` +
    scripts.map((src) => `<script src="${src}" defer></script>`).join('') +
    '</body></html>';

  it('counts the scripts the page names, not the chunks fetched later', () => {
    put('_expo/static/js/web/__common-1.js', 100);
    put('_expo/static/js/web/index-1.js', 1000);
    // On disk but not named by the page below, so the total stays 100 + 1000 = 1100.
    put('_expo/static/js/web/MapViewLeaflet-1.js', 5000);
    writeFileSync(
      join(dir, 'index.html'),
      page(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/index-1.js']),
    );
    const scripts = readFirstScreenScripts(dir);
    expect(scripts.files).toHaveLength(2);
    expect(scripts.rawBytes).toBe(1100);
    // Zeros compress well, each file on its own.
    expect(scripts.gzipBytes).toBeGreaterThan(0);
    expect(scripts.gzipBytes).toBeLessThan(200);
  });

  it('refuses a page that names no script', () => {
    writeFileSync(join(dir, 'index.html'), page([]));
    expect(() => readFirstScreenScripts(dir)).toThrow(/no script/);
  });

  it.each([
    ['nothing loaded later', 'var a=1;', []],
    ['the map', 'x.className="leaflet-container"', ['leaflet']],
    [
      'the barcode encoder and the calendar',
      'BWIPP_VERSION;new XDate()',
      ['bwip-js', 'react-native-calendars'],
    ],
  ])('names the modules loaded when first needed found in them: %s', (_label, text, found) => {
    // The names come back in the order of the marker table, whatever their order in the text.
    expect(laterModulesInFirstScreen({ text })).toEqual(found);
  });

  it('holds the goal only under 1.5 times the blank app, raw and compressed, with no later module', () => {
    const scripts = (rawBytes: number, gzipBytes: number, text = '') => ({
      files: ['a.js'],
      rawBytes,
      gzipBytes,
      text,
    });
    const blank = scripts(1000, 300);
    // The limit itself passes: 1500 / 1000 and 450 / 300 are both exactly 1.5. One byte more on
    // either measure fails the whole verdict.
    expect(formatFirstScreen(scripts(1500, 450), blank).ok).toBe(true);
    expect(formatFirstScreen(scripts(1501, 450), blank).ok).toBe(false);
    expect(formatFirstScreen(scripts(1500, 451), blank).ok).toBe(false);
    const withMap = formatFirstScreen(scripts(1000, 300, 'leaflet-container'), blank);
    expect(withMap.ok).toBe(false);
    // The third line carries the module verdict, after the sizes and the ratios.
    expect(withMap.lines[2]).toMatch(/leaflet MISSED/);
  });
});
