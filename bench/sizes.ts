/**
 * Sizes of what a phone or a browser downloads: the JavaScript bundle of the web and Android exports and the
 * fonts bundled beside it, from a fresh `expo export` of the current tree into a temporary folder.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** The scripts a browser runs before the first screen: those the page names, and their bytes. */
export type FirstScreenScripts = {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  text: string;
  /** The bytes of each file, in the page's order. */
  perFile?: { file: string; rawBytes: number; gzipBytes: number }[];
};

/** Reads the scripts that a web export's `index.html` loads; the chunks fetched later are not among them. */
export function readFirstScreenScripts(dir: string): FirstScreenScripts {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (files.length === 0) throw new Error(`no script named in ${join(dir, 'index.html')}`);
  const texts = files.map((src) => readFileSync(join(dir, src.replace(/^\//, '')), 'utf8'));
  const text = texts.join('\n');
  // Each file travels compressed on its own, as the server sends it.
  const perFile = texts.map((t, index) => ({
    file: basename(files[index]),
    rawBytes: Buffer.byteLength(t),
    gzipBytes: gzipSync(t, { level: 9 }).length,
  }));
  return {
    files,
    rawBytes: perFile.reduce((sum, f) => sum + f.rawBytes, 0),
    gzipBytes: perFile.reduce((sum, f) => sum + f.gzipBytes, 0),
    text,
    perFile,
  };
}

/** Strings that only these modules carry: none may be in the first screen's scripts. */
export const LATER_MODULE_MARKERS: readonly { module: string; marker: string }[] = [
  { module: 'bwip-js', marker: 'BWIPP_VERSION' },
  { module: 'leaflet', marker: 'leaflet-container' },
  { module: 'react-native-calendars', marker: 'XDate' },
  { module: 'react-native-render-html', marker: 'TRenderEngine' },
  { module: 'expo-camera', marker: 'getUserMedia' },
  { module: 'zxing-wasm', marker: 'zxing-wasm@' },
];

/** The modules whose marker is found in the first screen's scripts. */
export function laterModulesInFirstScreen(scripts: Pick<FirstScreenScripts, 'text'>): string[] {
  return LATER_MODULE_MARKERS.filter(({ marker }) => scripts.text.includes(marker)).map(
    ({ module }) => module,
  );
}

function exportWeb(projectDir: string, out: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** First-screen scripts of this app and of the blank app under `bench/blank/`, exported in the same run. */
export function measureFirstScreen(): { app: FirstScreenScripts; blank: FirstScreenScripts } {
  const temp = mkdtempSync(join(tmpdir(), 'brevane-first-screen-'));
  try {
    exportWeb(ROOT, join(temp, 'app'));
    // The blank app is built with this project's own modules, so that both use the same versions.
    const blankDir = join(temp, 'blank');
    cpSync(join(ROOT, 'bench', 'blank'), blankDir, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
    exportWeb(blankDir, join(temp, 'blank-out'));
    return {
      app: readFirstScreenScripts(join(temp, 'app')),
      blank: readFirstScreenScripts(join(temp, 'blank-out')),
    };
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

/** The goal of the first screen's scripts against the blank app's, raw and compressed alike. */
export const FIRST_SCREEN_GOAL = 1.5;

/** The size lines of the first screen's scripts against the blank app's, and whether the goals hold. */
export function formatFirstScreen(
  app: FirstScreenScripts,
  blank: FirstScreenScripts,
): { lines: string[]; ok: boolean } {
  const raw = app.rawBytes / blank.rawBytes;
  const gzip = app.gzipBytes / blank.gzipBytes;
  const later = laterModulesInFirstScreen(app);
  const verdict = (ratio: number) => (ratio <= FIRST_SCREEN_GOAL ? 'ok' : 'MISSED');
  const kb = (bytes: number) => (bytes / 1e3).toFixed(0) + ' kB';
  const lines = [
    `first-screen web scripts (${app.files.length} files): ${kb(app.rawBytes)} raw, ${kb(app.gzipBytes)} gzip; ` +
      `blank Expo app with the same navigators: ${kb(blank.rawBytes)} raw, ${kb(blank.gzipBytes)} gzip`,
    `first-screen scripts / blank app: raw ${raw.toFixed(2)}x, gzip ${gzip.toFixed(2)}x ` +
      `(goal <= ${FIRST_SCREEN_GOAL}x) raw ${verdict(raw)}, gzip ${verdict(gzip)}`,
    later.length === 0
      ? 'modules loaded when first needed: none in the first-screen scripts, ok'
      : `modules loaded when first needed found in the first-screen scripts: ${later.join(', ')} MISSED`,
    ...(app.perFile ?? []).map(
      (f) => `  first-screen script ${f.file}: ${kb(f.rawBytes)} raw, ${kb(f.gzipBytes)} gzip`,
    ),
  ];
  return { lines, ok: later.length === 0 && raw <= FIRST_SCREEN_GOAL && gzip <= FIRST_SCREEN_GOAL };
}

if (require.main === module) {
  for (const line of formatSizes(measureExportSizes())) console.log(line);
  const { app, blank } = measureFirstScreen();
  for (const line of formatFirstScreen(app, blank).lines) console.log(line);
}
