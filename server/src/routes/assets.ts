/*
 * Serves what the app loads besides its data calls: translation CSVs, resized edition pictures,
 * barcode images, map tiles, a shop page and the built web app. The routes are registered on one
 * Fastify instance, and a request that fits no specific route ends in the web app's files or its
 * index page. Names and numbers from a request are checked before they reach a path, the drawing
 * code or a cache key, and failures are thrown as API errors. Pictures and codes are kept in two
 * bounded in-memory maps that live as long as the registration.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import bwipjs from 'bwip-js';
import sharp from 'sharp';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';
import { escapeHtml, type ServerContext } from '../context.ts';
import { catalogueTable, isProjectName, projectExists, type DB } from '../db.ts';
import { ApiError, badRequest } from '../envelope.ts';
import { Abandoned, drawPictureFile, isEditionMedia, pictureWork } from '../pictures.ts';
import { serverPaths } from '../settings.ts';
import { MAX_TILE_ZOOM, townTile } from '../tiles.ts';

/**
 * One to 128 characters, starting with a letter or digit, so slashes and hidden-file names never
 * match. Inner dots do match, which is why the caller tests for ".." separately.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Asked for again at every load: the page, and the offline worker and the manifest through which a new build
// reaches a visitor.
const NO_CACHE = /(\.html|^sw\.js|\.webmanifest)$/;

/** A path inside `root` for a relative path, or null when it would leave it. */
export function insideFolder(root: string, relative: string): string | null {
  const base = resolve(root);
  // The "./" prefix keeps a leading slash from restarting at the filesystem root: "/a.png"
  // resolves to base/a.png. A "../x" still climbs, and the next line catches it.
  const target = resolve(base, '.' + sep + relative);
  // The separator is part of the comparison because a bare prefix test would let "/data/media2"
  // pass as inside "/data/media".
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * Missing and empty both give undefined, leaving the default to the caller. "0", "12.5" and "abc"
 * are refused with a 400, and so is a parameter given twice, since its array converts to NaN.
 */
function sizeParam(value: unknown, name: string, max = 2000): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw badRequest(`${name} must be a whole number from 1 to ${max}`);
  return n;
}

/**
 * Keys are lower case because barcodePng lowers the requested kind before the lookup. Each value
 * must also be a key of MAX_CODE_TEXT, or codeTextRefusal has no limit to read.
 */
const BARCODE_KINDS: Record<string, string> = { qrcode: 'qrcode', barcode: 'code128', aztec: 'azteccode' };

/** The largest /code image, pixels a side. */
export const MAX_CODE_SIZE = 1000;
/**
 * The longest text of each symbology: CODE128 grows a column per character and scanners read a few dozen;
 * QR codes and Aztec codes are bounded in bytes of UTF-8, well within what they carry at their default
 * error correction, so that drawing one stays cheap.
 */
export const MAX_CODE_TEXT: Record<string, { max: number; unit: 'characters' | 'bytes' }> = {
  code128: { max: 80, unit: 'characters' },
  qrcode: { max: 500, unit: 'bytes' },
  azteccode: { max: 500, unit: 'bytes' },
};

/** Why a symbology cannot carry a text, or null when it can. */
function codeTextRefusal(bcid: string, value: string): string | null {
  if (value === '') return 'value must not be empty';
  const { max, unit } = MAX_CODE_TEXT[bcid];
  // Accented text uses up a byte limit faster: "é" takes two bytes in UTF-8, so 250 of them fill
  // the 500 of a QR code.
  const length = unit === 'bytes' ? Buffer.byteLength(value, 'utf8') : value.length;
  if (length > max) return `value must be at most ${max} ${unit} for this type`;
  // CODE128 carries ASCII only; bwip-js would draw something else for any other character.
  if (bcid === 'code128' && /[^\x00-\x7f]/.test(value)) return 'value must be ASCII for a barcode';
  return null;
}

/** A barcode image: bwip-js draws the symbol, sharp fits it on a white square of `size` pixels. */
export async function barcodePng(kind: string, value: string, size: number): Promise<Buffer> {
  const bcid = BARCODE_KINDS[kind.toLowerCase()];
  if (!bcid) throw new ApiError(400, 'Type de code inconnu', 'type must be QRCode, barcode or AZTEC');
  const refusal = codeTextRefusal(bcid, value);
  if (refusal) throw new ApiError(400, 'Valeur de code invalide', refusal);
  // The /code route has already checked its size, but this function is exported and other callers
  // may not have.
  if (!Number.isInteger(size) || size < 1 || size > MAX_CODE_SIZE)
    throw badRequest(`size must be a whole number from 1 to ${MAX_CODE_SIZE}`);
  let symbol: Buffer;
  try {
    // The white padding gives scanners the quiet margin they need around a symbol. Only CODE128
    // gets a height, since the bars of a linear code can be of any length while the other two are
    // square.
    symbol = await bwipjs.toBuffer({
      bcid,
      text: value,
      scale: 4,
      paddingwidth: 4,
      paddingheight: 4,
      backgroundcolor: 'FFFFFF',
      ...(bcid === 'code128' ? { height: 20 } : {}),
    });
  } catch (e) {
    // A text that passes the checks above can still be refused by the encoder. That is reported as
    // the caller's 400, with the library's message cut to 200 characters.
    throw new ApiError(
      400,
      'Valeur de code invalide',
      `The value cannot be encoded as ${kind}: ${String(e instanceof Error ? e.message : e).slice(0, 200)}`,
    );
  }
  // "contain" keeps the proportions and fills the rest with white, so a wide barcode is not
  // stretched. "nearest" keeps edges hard, where smoothing would blur modules into grey.
  return sharp(symbol)
    .resize(size, size, { fit: 'contain', background: '#ffffff', kernel: 'nearest' })
    .png()
    .toBuffer();
}

/** The latest barcode images: a voucher's code is drawn again at every display. */
const CODE_CACHE_SIZE = 200;

export function registerAssets(app: FastifyInstance, { db, settings }: ServerContext): void {
  const mediaRoot = join(settings.dataDir, 'media');
  // Encoded pictures by edition, name and requested size. A hit does not move an entry, so the
  // oldest inserted is dropped first, however often it is used.
  const resized = new Map<string, Buffer>();

  // The file is read again at each request and sent as no-cache, so an edited translation shows
  // without a restart.
  const sendCsv = (reply: FastifyReply, file: string) => {
    if (!existsSync(file))
      throw new ApiError(404, 'Fichier introuvable', 'No translation file for this edition');
    return reply.header('cache-control', 'no-cache').type('text/csv; charset=utf-8').send(readFileSync(file));
  };
  app.get('/api/statics/mirvo_translate_v2.csv', async (_req, reply) =>
    sendCsv(reply, join(serverPaths.translations, 'common.csv')),
  );
  app.get<{ Params: { project: string } }>(
    '/api/:project/statics/mirvo_translate_v2.csv',
    async (req, reply) => {
      const { project } = req.params;
      // The name becomes part of a file path below, so it is checked before the join.
      if (!isProjectName(project)) throw new ApiError(404, 'Fichier introuvable', 'Unknown edition');
      return sendCsv(reply, join(serverPaths.translations, `${project}.csv`));
    },
  );

  app.get<{ Params: { project: string }; Querystring: Record<string, string> }>(
    '/api/:project/v1/proxy',
    async (req, reply) => {
      const { project } = req.params;
      const name = String(req.query.url ?? '');
      // A list scrolled past leaves its pictures' requests behind: no work is done for a client gone.
      const wanted = () => !req.raw.socket.destroyed;
      // Sizes are checked before the edition and the file, so a bad width answers 400 even for an
      // unknown picture.
      const w = sizeParam(req.query.w, 'w');
      const h = sizeParam(req.query.h, 'h');
      if (!isProjectName(project) || !projectExists(db, project))
        throw new ApiError(404, 'Image introuvable', 'Unknown edition');
      if (!SAFE_NAME.test(name) || name.includes('..'))
        throw new ApiError(404, 'Image introuvable', 'Unknown media file');
      const folder = join(mediaRoot, project);
      const file = insideFolder(folder, name);
      if (!file) throw new ApiError(404, 'Image introuvable', 'Unknown media file');
      if (!existsSync(file)) {
        // The edition's pictures are drawn on first use; any other name stays unknown.
        if (!isEditionMedia(db, project, name))
          throw new ApiError(404, 'Image introuvable', 'Unknown media file');
        await drawPictureFile(file, name, wanted);
      }
      // The output format follows the name, not the content: a .png stays PNG and keeps its
      // transparency, anything else is sent as JPEG.
      const png = /\.png$/i.test(name);
      // A missing side stays blank in the key: w=300 alone ends in "300x", h=300 alone in "x300",
      // so the two never share an entry.
      const key = `${project}/${name}/${w ?? ''}x${h ?? ''}`;
      let out = resized.get(key);
      if (!out) {
        // A null side is worked out by sharp from the proportions, and cropping happens only when
        // both are given. Small pictures are enlarged to the size asked. Nothing is decoded until
        // toBuffer runs inside pictureWork.
        const img = sharp(file).resize(w ?? null, h ?? null, { fit: 'cover', withoutEnlargement: false });
        try {
          out = await pictureWork(() => (png ? img.png() : img.jpeg({ quality: 80 })).toBuffer(), wanted);
        } catch (e) {
          // Work given up because the client left must pass through unchanged, or it would be
          // reported as an unreadable picture.
          if (e instanceof Abandoned) throw e;
          throw new ApiError(422, 'Image illisible', 'The media file is not a readable picture');
        }
        // A Map iterates in insertion order, so its first key is the oldest entry. The test runs
        // before the insertion, so the map holds at most 401 pictures.
        if (resized.size > 400) resized.delete(resized.keys().next().value as string);
        resized.set(key, out);
      }
      return reply
        .header('cache-control', 'public, max-age=86400')
        .type(png ? 'image/png' : 'image/jpeg')
        .send(out);
    },
  );

  const codes = new Map<string, Buffer>();
  app.get<{ Querystring: Record<string, string | string[]> }>('/code', async (req, reply) => {
    const { size: sizeText, type, value } = req.query;
    // A repeated query parameter arrives as an array, which String() would silently join with
    // commas into a different value.
    if ([sizeText, type, value].some(Array.isArray)) throw badRequest('size, type and value are given once');
    const size = sizeParam(sizeText, 'size', MAX_CODE_SIZE) ?? 500;
    // The type is lowered so that "QRCode" and "qrcode" share an entry, as they draw the same
    // image. The value comes last, so line breaks in it cannot run into another part.
    const key = `${String(type ?? '').toLowerCase()}\n${size}\n${String(value ?? '')}`;
    let png = codes.get(key);
    // Taking a hit out and setting it again below moves it to the newest end, so the least
    // recently used code is evicted first. A refused value throws here and is never cached.
    if (png) codes.delete(key);
    else png = await barcodePng(String(type ?? ''), String(value ?? ''), size);
    if (codes.size >= CODE_CACHE_SIZE) codes.delete(codes.keys().next().value as string);
    codes.set(key, png);
    return reply.type('image/png').send(png);
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x } = req.params;
    const y = req.params.y.replace(/\.png$/, '');
    const zi = Number(z);
    // A zoom level has 2^z tiles a side: at zoom 3, x and y run from 0 to 7.
    const max = 2 ** zi;
    const ok =
      [z, x, y].every((v) => /^\d{1,7}$/.test(v)) &&
      zi <= MAX_TILE_ZOOM &&
      Number(x) < max &&
      Number(y) < max;
    if (!ok) throw new ApiError(404, 'Tuile introuvable', 'Tile coordinates out of range');
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(await townTile(zi, Number(x), Number(y)));
  });

  // The pattern matches any first segment, so an unlisted one is handed to the web app. The four
  // languages get the same French page.
  app.get<{ Params: { lang: string } }>('/:lang/boutique', async (req, reply) => {
    if (!['fr', 'en', 'es', 'de'].includes(req.params.lang)) return serveWeb(req.url, reply);
    return reply.type('text/html; charset=utf-8').send(shopPage(db));
  });

  const serveWeb = async (url: string, reply: FastifyReply) => {
    // Decoding comes before insideFolder, so that encoded dots and slashes are judged in the form
    // the file system would see.
    const path = decodeURIComponent(url.split('?')[0]);
    // Without this, an unknown API path with no extension would be answered with the app's HTML
    // page and a success status.
    if (path.startsWith('/api/')) throw new ApiError(404, 'Ressource introuvable', 'Unknown API path');
    // Looked up at each request, so a build that appears after the start is served without a
    // restart.
    const dist = settings.dist && existsSync(join(settings.dist, 'index.html')) ? settings.dist : '';
    if (!dist) {
      if (path === '/' || path === '/index.html')
        return reply.type('text/html; charset=utf-8').send(noBuildPage());
      throw new ApiError(404, 'Ressource introuvable', 'Not found');
    }
    // "/" becomes an empty path, which resolves to the build folder itself. That is not a file, so
    // the request goes on to the index page below.
    const file = insideFolder(dist, path.replace(/^\/+/, ''));
    if (file && existsSync(file) && statSync(file).isFile()) {
      const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
      return reply
        .header('cache-control', NO_CACHE.test(basename(file)) ? 'no-cache' : 'public, max-age=3600')
        .type(type)
        .send(createReadStream(file));
    }
    // A path without extension is a page of the single-page app.
    if (!extname(path))
      return reply
        .header('cache-control', 'no-cache')
        .type(MIME['.html'])
        .send(createReadStream(join(dist, 'index.html')));
    // A missing file such as "/old.js" gets a 404, because HTML sent in its place would fail as a
    // script.
    throw new ApiError(404, 'Ressource introuvable', 'Not found');
  };
  app.get('/', async (req, reply) => serveWeb(req.url, reply));
  app.get('/*', async (req, reply) => serveWeb(req.url, reply));
  app.setNotFoundHandler(async (req, reply) => {
    throw new ApiError(
      404,
      'Ressource introuvable',
      `No route for ${req.method} ${req.url.split('?')[0].slice(0, 100)}`,
    );
  });
}

/**
 * Takes the French text of a translated value: {$i18n: {fr: "Musée", en: "Museum"}} gives "Musée".
 * Without French, or for null, the result is empty.
 */
const name = (v: unknown): string =>
  v && typeof v === 'object' && '$i18n' in v
    ? ((v as { $i18n: Record<string, string> }).$i18n.fr ?? '')
    : String(v ?? '');

function shopPage(db: DB): string {
  const project = 'brevane';
  const fares = catalogueTable(db, project, 'fares');
  const prices = catalogueTable(db, project, 'packagesFares');
  const cards = catalogueTable(db, project, 'packages').map((p) => {
    // Joins prices to their package and then to their fare. Ids are compared as numbers, so "3"
    // matches 3; a price of 12.5 shows as "12,50 €", and a price without a known fare keeps its
    // line with an empty name.
    const lines = prices
      .filter((f) => Number(f.package_id) === Number(p.idpackage))
      .map(
        (f) =>
          `<li>${escapeHtml(name(fares.find((x) => Number(x.idfare) === Number(f.fare_id))?.name))} : <strong>${Number(f.price).toFixed(2).replace('.', ',')} €</strong></li>`,
      )
      .join('');
    return `<section><h2>${escapeHtml(name(p.name))}</h2><p>${escapeHtml(name(p.description))}</p><ul>${lines}</ul><button type="button" disabled>Bientôt en vente en ligne</button></section>`;
  });
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Boutique – Brevane Montar Pass</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f6f3ee;color:#222}header{background:#1f4e79;color:#fff;padding:24px}main{padding:16px;display:grid;gap:16px}section{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px #0002}button{padding:10px 16px;border-radius:8px;border:0;background:#c8a24a;color:#fff}</style></head>
<body><header><h1>Brevane Montar Pass</h1><p>Boutique de démonstration : aucun paiement n’est possible ici. Pour essayer l’application, associez un pass de démonstration.</p></header><main>${cards.join('')}</main></body></html>`;
}

function noBuildPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Brevane pass server</title></head><body style="font-family:system-ui,sans-serif">
<h1>Brevane development pass server</h1><p>No web build is served (start with <code>--dist DIR</code>, or run <code>npm start</code> at the root).</p>
<ul><li><a href="/dev">Development page</a> (reports, faults, versions)</li><li><a href="/fr/boutique">Shop page</a></li></ul></body></html>`;
}
