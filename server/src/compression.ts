import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import {
  brotliCompress,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
  type BrotliOptions,
} from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go as they are: the encoding would cost more than it saves. */
export const MIN_COMPRESSED_BYTES = 1024;

// Pictures, woff fonts and archives are compressed formats already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|wasm|manifest\+json|x-ndjson)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/i;

// A middling quality: the best one takes seconds on a script of some megabytes, at every request.
const BROTLI: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** Whether answers of this content type are worth compressing. */
export function isCompressible(contentType: unknown): boolean {
  return typeof contentType === 'string' && COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli, else gzip, among those the client
 * accepts (a weight of 0 refuses one; `*` stands for any not named); nothing for the identity.
 */
export function chooseEncoding(header: unknown): Encoding | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  if (best.length === 0) return undefined;
  // The client's preference first; brotli on a tie, as it is the smaller.
  return best.reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a));
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** How many compressed bytes the cache keeps at most, the least recently used going first. */
export const COMPRESSED_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Compressed copies by encoding and content, so that an answer sent again (the catalogue bundle, a script) is
 * compressed once. A copy under way is shared by the requests that ask for it meanwhile.
 */
export class CompressedCache {
  private readonly entries = new Map<string, { bytes: Promise<Buffer>; size: number }>();
  private total = 0;
  /** How many times the bytes were actually compressed (for tests). */
  compressions = 0;

  constructor(private readonly limit = COMPRESSED_CACHE_BYTES) {}

  /**
   * The body compressed in `encoding`. `name` names its content when the answer has one (its address and
   * entity tag), which spares hashing megabytes at every request; else the content is its digest.
   */
  get(body: Buffer, encoding: Encoding, name?: string): Promise<Buffer> {
    const key = `${encoding} ${name ?? '#' + createHash('sha256').update(body).digest('base64')}`;
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.bytes;
    }
    this.compressions++;
    // Off the event loop: brotli on a bundle of megabytes would hold every other request meanwhile.
    const bytes = encoding === 'br' ? brotliAsync(body, BROTLI) : gzipAsync(body);
    const entry = { bytes, size: 0 };
    this.entries.set(key, entry);
    bytes.then(
      (done) => {
        if (this.entries.get(key) !== entry) return;
        entry.size = done.length;
        this.total += done.length;
        this.evict(key);
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return bytes;
  }

  /** Drops the oldest copies done until the cache fits, keeping the one just made. */
  private evict(kept: string): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.limit) return;
      if (entry.size === 0 || key === kept) continue;
      this.entries.delete(key);
      this.total -= entry.size;
    }
  }
}

/** The opaque part of an entity tag, weak or strong. */
function opaqueTag(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

/**
 * Whether an `If-None-Match` header names the entity tag (weak comparison, as the header asks; `*` matches
 * any), so that the answer can be a 304 without a body.
 */
export function etagMatches(header: unknown, etag: string): boolean {
  if (typeof header !== 'string' || header.trim() === '') return false;
  if (header.trim() === '*') return true;
  const wanted = opaqueTag(etag);
  return header.split(',').some((tag) => opaqueTag(tag) === wanted);
}

/** A strong entity tag for a body: a digest of its bytes. */
export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/**
 * Compresses every answer whose type is worth it (scripts, pages, JSON answers, the catalogue, CSV
 * translations, TrueType fonts) in the encoding the client accepts, as a real server in front would.
 */
export function registerCompression(app: FastifyInstance, cache = new CompressedCache()): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isCompressible(reply.getHeader('content-type'))) return payload;
    // Caches keep one copy per encoding.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (req.method === 'HEAD' || reply.getHeader('content-encoding') !== undefined) return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304 || payload === null || payload === undefined)
      return payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
      if (body.length < MIN_COMPRESSED_BYTES) return payload;
      const etag = reply.getHeader('etag');
      const tag = typeof etag === 'string' ? opaqueTag(etag) : undefined;
      // A tag names content only under its own address (a file's tag may be its size and date).
      const compressed = await cache.get(body, encoding, tag === undefined ? undefined : `${req.url} ${tag}`);
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      // The encoded bytes are not those the strong tag names; a weak tag still revalidates them.
      if (tag !== undefined) reply.header('etag', `W/${tag}`);
      return compressed;
    }
    if (payload instanceof Readable) {
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip());
    }
    return payload;
  });
}
