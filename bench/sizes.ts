/**
 * Sizes of what a phone or a browser downloads: the JavaScript bundle of the web and Android exports and the
 * fonts bundled beside it, from a fresh `expo export` of the current tree into a temporary folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const FONT = /\.(ttf|otf|woff2?)$/i;

export type ExportPlatform = 'web' | 'android';

/** Byte sizes of one export: its JavaScript (or Hermes bytecode) bundles and its font files. */
export type ExportSizes = {
  platform: ExportPlatform;
  jsBytes: number;
  fontBytes: number;
  /** Font file names, without the content hash of the Android export. */
  fonts: string[];
};

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function size(path: string): number {
  return statSync(path).size;
}

type AndroidMetadata = {
  fileMetadata?: { android?: { bundle?: string; assets?: { path: string; ext: string }[] } };
};

/**
 * Reads the sizes of an export folder. The web export keeps file names (bundles under `_expo/static/js/web`);
 * the Android export names its assets by hash, so their kinds come from its `metadata.json`.
 */
export function readExportSizes(dir: string, platform: ExportPlatform): ExportSizes {
  if (platform === 'web') {
    const all = files(dir);
    const js = all.filter(
      (path) => path.includes(join('_expo', 'static', 'js', 'web')) && path.endsWith('.js'),
    );
    const fonts = all.filter((path) => FONT.test(path));
    return {
      platform,
      jsBytes: js.reduce((sum, path) => sum + size(path), 0),
      fontBytes: fonts.reduce((sum, path) => sum + size(path), 0),
      fonts: fonts.map((path) => basename(path).replace(/\.[0-9a-f]{32}(?=\.)/, '')).sort(),
    };
  }
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as AndroidMetadata;
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle) throw new Error(`no Android bundle listed in ${join(dir, 'metadata.json')}`);
  const fonts = (android.assets ?? []).filter((asset) => FONT.test('.' + asset.ext));
  return {
    platform,
    jsBytes: size(join(dir, android.bundle)),
    fontBytes: fonts.reduce((sum, asset) => sum + size(join(dir, asset.path)), 0),
    fonts: fonts.map((asset) => basename(asset.path) + '.' + asset.ext).sort(),
  };
}

/** Exports the current tree for each platform into a temporary folder and reads the sizes. */
export function measureExportSizes(platforms: readonly ExportPlatform[] = ['web', 'android']): ExportSizes[] {
  const temp = mkdtempSync(join(tmpdir(), 'brevane-sizes-'));
  try {
    return platforms.map((platform) => {
      const out = join(temp, platform);
      execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      });
      return readExportSizes(out, platform);
    });
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

function megabytes(bytes: number): string {
  return (bytes / 1e6).toFixed(2) + ' MB';
}

/** One line per export: bundle size, font size and font count. */
export function formatSizes(sizes: readonly ExportSizes[]): string[] {
  return sizes.map(
    (s) =>
      `${s.platform} export: JS bundle ${megabytes(s.jsBytes)}, fonts ${megabytes(s.fontBytes)} ` +
      `(${s.fonts.length} files), together ${megabytes(s.jsBytes + s.fontBytes)}`,
  );
}

if (require.main === module) {
  for (const line of formatSizes(measureExportSizes())) console.log(line);
}
