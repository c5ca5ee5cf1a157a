/*
 * The step after `expo export --platform web`: makes the exported folder an installable web app that opens
 * offline. `tsx scripts/postExportWeb.ts dist` draws the launcher icons, writes the manifest from the edition's
 * config and links it from index.html, then generates the service worker over the whole folder (last, so that
 * the worker's list holds the final index.html, manifest and icons).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { appConfig, LAUNCH_COLOURS } from '../app.config';
import { Theme } from '../src/core/config/Theme';
import { workerOptions } from './serviceWorker';
import {
  headTags,
  ICON_SIZES,
  MANIFEST_FILE,
  manifestSourceOf,
  webManifest,
  withHeadTags,
} from './webManifest';

const ROOT = resolve(__dirname, '..');

async function drawIcons(dist: string, config: ExpoConfig): Promise<void> {
  const folder = join(dist, 'icons');
  mkdirSync(folder, { recursive: true });
  const icon = resolve(ROOT, config.icon ?? './assets/variables/icon.png');
  for (const size of ICON_SIZES) {
    await sharp(icon)
      .resize(size, size)
      .png()
      .toFile(join(folder, `icon-${size}.png`));
  }
  // A maskable icon is cropped to a circle or a squircle: the adaptive icon's logo (drawn inside the safe zone)
  // on the launcher colour, as on Android.
  const largest = ICON_SIZES[ICON_SIZES.length - 1];
  const foreground = resolve(ROOT, config.android?.adaptiveIcon?.foregroundImage ?? config.icon ?? '');
  const logo = await sharp(foreground).resize(largest, largest).png().toBuffer();
  await sharp({
    create: { width: largest, height: largest, channels: 4, background: LAUNCH_COLOURS.iconBackground },
  })
    .composite([{ input: logo }])
    .png()
    .toFile(join(folder, `maskable-${largest}.png`));
}

/** Runs the step on the exported folder `dist`. */
export async function postExportWeb(dist: string): Promise<void> {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0], process.env);
  await drawIcons(dist, config);
  const manifest = webManifest(manifestSourceOf(config, Theme));
  writeFileSync(join(dist, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
  const index = join(dist, 'index.html');
  writeFileSync(index, withHeadTags(readFileSync(index, 'utf8'), headTags(manifest)));
  const { count, size, warnings } = await generateSW(workerOptions(dist));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (require.main === module) {
  const dist = resolve(process.argv[2] ?? 'dist');
  postExportWeb(dist).catch((error: unknown) => {
    console.error(`post-export step failed on ${dist}: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
