import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { readExportSizes } from './sizes';

let dir: string;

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
    writeFileSync(join(dir, 'metadata.json'), '{"fileMetadata":{}}');
    expect(() => readExportSizes(dir, 'android')).toThrow(/no Android bundle/);
  });
});
