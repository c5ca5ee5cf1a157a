import sharp from 'sharp';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { catalogueTable, type DB } from './db.ts';
import { MEDIA_TABLES } from './tables.ts';

function seedOf(name: string): number[] {
  return [...createHash('sha256').update(name).digest()];
}

/**
 * Draws the picture of a media name: a landscape of sky, sun, hills, river and roofs whose colours and
 * shapes follow from the name, so every media file of the edition has a picture of its own.
 */
export function pictureSvg(name: string, width: number, height: number): string {
  const b = seedOf(name);
  const hue = (b[0] * 360) / 256;
  const hue2 = (hue + 40 + b[1] / 4) % 360;
  const sunX = 0.15 + (b[2] / 255) * 0.7;
  const sunY = 0.12 + (b[3] / 255) * 0.25;
  const hill = (k: number) => 0.45 + (b[4 + k] / 255) * 0.25;
  const roofs: string[] = [];
  const count = 3 + (b[10] % 6);
  for (let i = 0; i < count; i++) {
    const x = (b[11 + i] / 255) * 0.9 * width;
    const w = (0.05 + (b[17 + i] / 255) * 0.08) * width;
    const h = (0.08 + (b[23 + i] / 255) * 0.18) * height;
    const base = 0.78 * height;
    roofs.push(
      `<rect x="${x.toFixed(1)}" y="${(base - h).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="hsl(${hue2},25%,${30 + (b[i] % 20)}%)"/>`,
    );
    roofs.push(
      `<polygon points="${(x - w * 0.1).toFixed(1)},${(base - h).toFixed(1)} ${(x + w / 2).toFixed(1)},${(base - h - w * 0.6).toFixed(1)} ${(x + w * 1.1).toFixed(1)},${(base - h).toFixed(1)}" fill="hsl(${(hue + 180) % 360},45%,38%)"/>`,
    );
  }
  const W = width;
  const H = height;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${hue2},60%,88%)"/></linearGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(205,55%,45%)"/><stop offset="1" stop-color="hsl(215,60%,30%)"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="${(sunX * W).toFixed(1)}" cy="${(sunY * H).toFixed(1)}" r="${(0.07 * Math.min(W, H)).toFixed(1)}" fill="hsl(45,95%,70%)"/>
<path d="M0 ${(hill(0) * H).toFixed(1)} Q ${(0.3 * W).toFixed(1)} ${(hill(1) * H - 0.15 * H).toFixed(1)} ${(0.6 * W).toFixed(1)} ${(hill(2) * H).toFixed(1)} T ${W} ${(hill(3) * H).toFixed(1)} V ${H} H 0 Z" fill="hsl(${(hue + 90) % 360},35%,45%)"/>
<path d="M0 ${(0.62 * H).toFixed(1)} Q ${(0.5 * W).toFixed(1)} ${(hill(4) * H).toFixed(1)} ${W} ${(0.6 * H).toFixed(1)} V ${H} H 0 Z" fill="hsl(${(hue + 110) % 360},30%,35%)"/>
${roofs.join('\n')}
<rect y="${(0.78 * H).toFixed(1)}" width="${W}" height="${(0.22 * H).toFixed(1)}" fill="url(#water)"/>
<path d="M0 ${(0.84 * H).toFixed(1)} h ${W}" stroke="hsla(0,0%,100%,0.35)" stroke-width="${(0.006 * H).toFixed(1)}" stroke-dasharray="${(0.05 * W).toFixed(1)} ${(0.03 * W).toFixed(1)}"/>
</svg>`;
}

/** A generated picture as an encoded image (JPEG unless the name asks for PNG). */
export async function renderPicture(name: string): Promise<Buffer> {
  const square = /thumb/.test(name);
  const [w, h] = square ? [480, 480] : [960, 720];
  const img = sharp(Buffer.from(pictureSvg(name, w, h)));
  return /\.png$/i.test(name) ? img.png().toBuffer() : img.jpeg({ quality: 82 }).toBuffer();
}

/** The outcome of a task whose caller no longer wanted it when its turn came: it did not run. */
export class Abandoned extends Error {
  constructor() {
    super('Nobody waits for this work any more');
  }
}

/**
 * Runs at most `limit` tasks at once; the others wait their turn in order. Each task's outcome, failure
 * included, reaches its own caller only. A task whose `wanted` says no when its turn comes is skipped with
 * `Abandoned`, so that work for callers gone meanwhile holds no one back.
 */
export function taskLimiter(
  limit: number,
): <T>(task: () => Promise<T>, wanted?: () => boolean) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    running--;
    waiting.shift()?.();
  };
  return <T>(task: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        if (!wanted()) {
          reject(new Abandoned());
          waiting.shift()?.();
          return;
        }
        running++;
        let pending: Promise<T>;
        try {
          pending = task();
        } catch (e) {
          pending = Promise.reject(e);
        }
        pending.then(resolve, reject).finally(next);
      };
      if (running < limit) start();
      else waiting.push(start);
    });
}

/**
 * The drawing and resizing of pictures, two at a time. Sharp runs on the threads that file reads and the
 * compression of streamed answers also wait for (four unless UV_THREADPOOL_SIZE says otherwise): a burst of
 * pictures queued there all at once would hold the web app's scripts back behind every one of them.
 */
export const pictureWork = taskLimiter(2);

const mediaNames = new WeakMap<DB, Map<string, Set<string>>>();

/**
 * Whether a name is a media file of an edition's catalogue. The names are read once per database and edition:
 * the catalogue is seeded before the server listens and never changes while it runs, and reading its media
 * tables again at every picture (20,000 rows in the synthetic edition) held every other request back.
 */
export function isEditionMedia(db: DB, project: string, name: string): boolean {
  let byProject = mediaNames.get(db);
  if (!byProject) mediaNames.set(db, (byProject = new Map()));
  let names = byProject.get(project);
  if (!names) {
    names = new Set();
    for (const tbl of MEDIA_TABLES)
      for (const row of catalogueTable(db, project, tbl))
        if (typeof row.file === 'string') names.add(row.file);
    byProject.set(project, names);
  }
  return names.has(name);
}

const drawing = new Map<string, { done: Promise<void>; wanted: Set<() => boolean> }>();

/**
 * Draws a media picture into its file unless that is under way already: the pictures of a list are asked for
 * at once, often the same one at several sizes, and each is drawn once. `wanted` tells whether the caller
 * still waits; a drawing nobody waits for any more is skipped.
 */
export function drawPictureFile(
  file: string,
  name: string,
  wanted: () => boolean = () => true,
): Promise<void> {
  const entry = drawing.get(file);
  if (entry) {
    entry.wanted.add(wanted);
    return entry.done;
  }
  // The first caller counts before the work may start, which it does at once when a place is free.
  const waiters = new Set<() => boolean>([wanted]);
  const done = pictureWork(
    () => renderPicture(name),
    () => [...waiters].some((w) => w()),
  )
    .then((data) => {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
    })
    .finally(() => drawing.delete(file));
  drawing.set(file, { done, wanted: waiters });
  return done;
}
