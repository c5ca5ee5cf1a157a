// Draws the built-in pictures from the vector sources below: `node assets/static/draw.mjs`.
// Pictures of the edition (assets/variables) are drawn only when missing, so an edition's own files stay.
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Resolved from the module's own URL, so the script writes to the same folders whatever directory
 * it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The edition's folder beside this one, assets/variables. Nothing here creates it, so it has to
 * exist before a picture can be written there.
 */
const variables = join(here, '..', 'variables');
/**
 * Inserted into the sources below as text. The same value stands in `LAUNCH_COLOURS` of
 * app.config.ts, but nothing ties the two together, so a change of colour has to be made in both.
 * The darker end of the gradient in pass.png is written out separately and does not follow this
 * constant.
 */
const orange = '#FF4713';

/**
 * Width and height repeat the viewBox, so one drawing unit is one pixel at sharp's default
 * density: `svg(120, 90, …)` comes out as a 120 × 90 picture. The body goes in unescaped and must
 * already be well-formed SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * One entry for each output file; the file's extension chooses the encoder in the loop below.
 * Gradient ids need to be unique only within their own entry, since each entry is a document of
 * its own. Text is drawn with the fonts installed on the machine, so the lettering of tarvo.png,
 * logo.png and pass.png can differ from one machine to another.
 */
const pictures = [
  {
    file: join(here, 'credit-card-chip.png'),
    svg: svg(120, 90, `
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#f6e27a"/><stop offset="0.5" stop-color="#cb9b51"/><stop offset="1" stop-color="#f6f2c0"/>
      </linearGradient></defs>
      <rect x="4" y="4" width="112" height="82" rx="14" fill="url(#g)" stroke="#8a6a2f" stroke-width="3"/>
      <path d="M4 30 H40 V60 H4 M116 30 H80 V60 H116 M40 45 H80 M60 4 V30 M60 60 V86" fill="none" stroke="#8a6a2f" stroke-width="3"/>
      <rect x="40" y="30" width="40" height="30" rx="6" fill="none" stroke="#8a6a2f" stroke-width="3"/>`),
  },
  {
    file: join(here, 'credit-card-holo.png'),
    svg: svg(120, 120, `
      <defs><radialGradient id="h" cx="0.35" cy="0.35" r="0.75">
        <stop offset="0" stop-color="#ffffff"/><stop offset="0.3" stop-color="#b8f3ff"/>
        <stop offset="0.55" stop-color="#e3b8ff"/><stop offset="0.8" stop-color="#fff0a8"/><stop offset="1" stop-color="#9fd8c8"/>
      </radialGradient></defs>
      <circle cx="60" cy="60" r="56" fill="url(#h)" stroke="#c9c9c9" stroke-width="2"/>
      <circle cx="60" cy="60" r="36" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4"/>
      <path d="M60 28 L68 52 L92 60 L68 68 L60 92 L52 68 L28 60 L52 52 Z" fill="#ffffff" fill-opacity="0.65"/>`),
  },
  {
    file: join(here, 'map-bg.jpg'),
    svg: svg(800, 400, `
      <rect width="800" height="400" fill="#e8efe3"/>
      <path d="M0 300 C150 260 250 340 420 300 S700 240 800 270 V400 H0 Z" fill="#a9d3f0"/>
      <rect x="60" y="40" width="180" height="120" fill="#cfe3c2"/><rect x="520" y="60" width="220" height="140" fill="#cfe3c2"/>
      <path d="M0 200 H800 M300 0 V400 M0 80 L800 360 M620 0 L480 400" stroke="#ffffff" stroke-width="18" fill="none"/>
      <path d="M0 200 H800 M300 0 V400" stroke="#f5d68a" stroke-width="8" fill="none"/>
      <g fill="${orange}"><path d="M300 120 c-22 0 -38 16 -38 38 c0 30 38 70 38 70 s38 -40 38 -70 c0 -22 -16 -38 -38 -38 z"/>
      <circle cx="300" cy="158" r="13" fill="#ffffff"/></g>`),
  },
  {
    file: join(here, 'tarvo.png'),
    svg: svg(400, 160, `
      <rect x="8" y="28" width="104" height="104" rx="24" fill="${orange}"/>
      <path d="M34 62 H86 M60 62 V110" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
      <text x="132" y="106" font-family="DejaVu Sans, Arial, sans-serif" font-size="64" font-weight="bold" fill="#2A2A2A">tarvo</text>`),
  },
  {
    file: join(here, 'noImage.png'),
    svg: svg(600, 400, `
      <rect width="600" height="400" fill="#eeeeee"/>
      <rect x="210" y="120" width="180" height="140" rx="14" fill="none" stroke="#b5b5b5" stroke-width="10"/>
      <circle cx="255" cy="165" r="16" fill="#b5b5b5"/>
      <path d="M220 250 L280 190 L320 230 L345 205 L380 250 Z" fill="#b5b5b5"/>`),
  },
  {
    file: join(here, 'piggy_bank.png'),
    svg: svg(256, 256, `
      <ellipse cx="128" cy="140" rx="92" ry="70" fill="#f7a8b8"/>
      <circle cx="200" cy="132" r="26" fill="#f49ab0"/><circle cx="196" cy="128" r="4" fill="#7a3a4a"/><circle cx="208" cy="128" r="4" fill="#7a3a4a"/>
      <path d="M86 80 L98 50 L120 74 Z" fill="#f49ab0"/>
      <rect x="70" y="190" width="24" height="34" rx="8" fill="#f49ab0"/><rect x="150" y="190" width="24" height="34" rx="8" fill="#f49ab0"/>
      <circle cx="160" cy="112" r="6" fill="#3a2a2a"/>
      <rect x="104" y="74" width="44" height="10" rx="5" fill="#7a3a4a"/>
      <circle cx="126" cy="40" r="22" fill="#f6c945" stroke="#c99a1c" stroke-width="4"/>`),
  },
  {
    file: join(here, 'icon_hm.png'),
    svg: svg(128, 128, `
      <rect width="128" height="128" rx="16" fill="#1d4f91"/>
      <circle cx="64" cy="34" r="14" fill="#ffffff"/>
      <path d="M64 52 C40 52 34 72 36 96 H92 C94 72 88 52 64 52 Z" fill="#ffffff"/>
      <path d="M52 70 C58 62 70 62 76 70 C70 78 58 78 52 70 Z" fill="#1d4f91"/>`),
  },
  {
    file: join(here, 'event.jpg'),
    svg: svg(800, 500, `
      <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b1055"/><stop offset="1" stop-color="#d16ba5"/></linearGradient></defs>
      <rect width="800" height="500" fill="url(#s)"/>
      <g fill="#ffd86b"><circle cx="160" cy="120" r="8"/><circle cx="620" cy="90" r="6"/><circle cx="480" cy="160" r="5"/><circle cx="300" cy="70" r="4"/></g>
      <path d="M400 90 L420 150 L484 150 L432 188 L452 250 L400 212 L348 250 L368 188 L316 150 L380 150 Z" fill="#ffd86b"/>
      <path d="M0 430 Q200 360 400 430 T800 430 V500 H0 Z" fill="#1a0a33"/>`),
  },
  {
    file: join(variables, 'logo.png'),
    onlyIfMissing: true,
    svg: svg(512, 512, `
      <circle cx="256" cy="256" r="240" fill="${orange}"/>
      <path d="M120 330 L210 190 L270 270 L320 210 L400 330 Z" fill="#ffffff"/>
      <circle cx="350" cy="160" r="30" fill="#ffffff"/>
      <text x="256" y="420" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="64" font-weight="bold" fill="#ffffff">BREVANE</text>`),
  },
  {
    file: join(variables, 'pass.png'),
    onlyIfMissing: true,
    svg: svg(856, 540, `
      <defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${orange}"/><stop offset="1" stop-color="#b8300a"/></linearGradient></defs>
      <rect x="8" y="8" width="840" height="524" rx="40" fill="url(#p)"/>
      <path d="M60 420 L250 200 L370 330 L470 240 L640 420 Z" fill="#ffffff" fill-opacity="0.25"/>
      <text x="60" y="120" font-family="DejaVu Sans, Arial, sans-serif" font-size="56" font-weight="bold" fill="#ffffff">Brevane Montar Pass</text>
      <text x="60" y="480" font-family="DejaVu Sans, Arial, sans-serif" font-size="32" fill="#ffffff">CITY PASS</text>`),
  },
  {
    file: join(variables, 'custom.png'),
    onlyIfMissing: true,
    svg: svg(800, 400, `
      <rect width="800" height="400" fill="#2A2A2A"/>
      <path d="M0 400 L260 150 L420 300 L560 190 L800 400 Z" fill="${orange}"/>
      <circle cx="620" cy="110" r="50" fill="#f7ad2e"/>`),
  },
];

// The pictures are drawn one after another, each awaited. A failure ends the script there: files
// already written stay, later ones are not attempted, and a new run starts again from the first
// entry.
for (const picture of pictures) {
  // Looks only at whether the file exists, not at what it holds, so a changed source for logo.png,
  // pass.png or custom.png takes effect only once the old file is deleted. Entries without the
  // flag are overwritten on each run.
  if (picture.onlyIfMissing && existsSync(picture.file)) continue;
  // The markup is wrapped in a Buffer because sharp reads a plain string as a file path.
  const image = sharp(Buffer.from(picture.svg));
  // JPEG has no transparency, so anything left uncovered is laid on white instead of turning
  // black. PNG keeps it, which the rounded corners of the card chip and the pass rely on. The test
  // is for ".jpg" exactly: a name ending in ".jpeg" would take the PNG branch.
  if (picture.file.endsWith('.jpg')) await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toFile(picture.file);
  else await image.png().toFile(picture.file);
  // Reached only after the file is written, and not for skipped pictures: with the three edition
  // files present, a full run prints eight lines.
  console.log('drew', picture.file);
}
