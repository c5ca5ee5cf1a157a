import { Readable } from 'node:stream';
import {
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gzipSync,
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

function compressBuffer(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body);
}

/**
 * Compresses every answer whose type is worth it (scripts, pages, JSON answers, the catalogue, CSV
 * translations, TrueType fonts) in the encoding the client accepts, as a real server in front would.
 */
export function registerCompression(app: FastifyInstance): void {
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
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return compressBuffer(body, encoding);
    }
    if (payload instanceof Readable) {
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip());
    }
    return payload;
  });
}
