// Draws the Android launcher pictures from the edition's logo: `node scripts/drawAppIcons.mjs`.
// - assets/variables/adaptive-icon.png: the logo inside the adaptive icon's safe zone on a transparent
//   1024 px canvas (the launcher paints the theme colour behind it and may crop the outer third);
// - assets/variables/adaptive-icon-mono.png: the logo's light marks alone, for Android 13 themed icons.
// Run it again after an edition changes its logo.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const variables = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'variables');
const logo = join(variables, 'logo.png');
const canvas = 1024;
// The safe zone is a circle of 66 of 108 dp; the logo's marks sit within about 0.45 of its width from its
// centre, so 640 px keeps them inside it with a margin.
const logoSize = 640;

const scaled = await sharp(logo)
  .resize(logoSize, logoSize, { fit: 'contain', background: '#00000000' })
  .ensureAlpha()
  .png()
  .toBuffer();
const offset = Math.round((canvas - logoSize) / 2);
const blank = { width: canvas, height: canvas, channels: 4, background: '#00000000' };

await sharp({ create: blank })
  .composite([{ input: scaled, left: offset, top: offset }])
  .png()
  .toFile(join(variables, 'adaptive-icon.png'));
console.log('drew', join(variables, 'adaptive-icon.png'));

// Themed icons use only the alpha channel: keep the near-white pixels of the logo, drop its coloured disc.
const { data, info } = await sharp(scaled).raw().toBuffer({ resolveWithObject: true });
for (let i = 0; i < data.length; i += 4) {
  const light = Math.min(data[i], data[i + 1], data[i + 2]);
  const alpha = light > 200 ? data[i + 3] : 0;
  data[i] = data[i + 1] = data[i + 2] = 255;
  data[i + 3] = alpha;
}
const marks = await sharp(data, { raw: info }).png().toBuffer();
await sharp({ create: blank })
  .composite([{ input: marks, left: offset, top: offset }])
  .png()
  .toFile(join(variables, 'adaptive-icon-mono.png'));
console.log('drew', join(variables, 'adaptive-icon-mono.png'));
