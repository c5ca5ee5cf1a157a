import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerCompression } from './compression.ts';
import { MAX_SLOW_MS, type ServerContext } from './context.ts';
import { openDatabase } from './db.ts';
import { ApiError, failure } from './envelope.ts';
import { FaultTable, parseFault } from './faults.ts';
import { multipartFields, urlEncodedFields } from './forms.ts';
import { AttemptLimiter } from './limits.ts';
import { crossOriginRefusal, isPrivatePath } from './origin.ts';
import { registerApi } from './routes/api.ts';
import { registerAssets } from './routes/assets.ts';
import { registerDev } from './routes/dev.ts';
import type { ServerSettings } from './settings.ts';

/** Builds the development pass server over a data folder (opened, created and seeded as needed). */
export function buildServer(settings: ServerSettings): { app: FastifyInstance; context: ServerContext } {
  const db = openDatabase(settings.dataDir, settings.reset, settings.edition);
  const faults = new FaultTable();
  for (const text of settings.faults) {
    const f = parseFault(text);
    if (typeof f === 'string') throw new Error(`invalid fault "${text}": ${f}`);
    faults.add(f);
  }
  const bindAttempts = new AttemptLimiter(settings.bindWindow * 1000);
  const context: ServerContext = { db, settings, faults, bindAttempts };
  const app = Fastify({
    logger: settings.log ? { level: 'info' } : false,
    bodyLimit: settings.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 300 },
    // Refusals of the router itself (a path segment too long, a malformed URL) answer with the envelope too.
    frameworkErrors: (error, _req, reply: FastifyReply) => {
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400;
      void reply.code(status).send(failure('Requête invalide', error.message.slice(0, 200)));
    },
  });

  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'string' },
    (req, body, done) => {
      const text = String(body);
      if (String(req.headers['content-type'] ?? '').startsWith('text/plain')) {
        try {
          done(null, JSON.parse(text));
          return;
        } catch {
          // Not JSON: read as form fields, as a urlencoded body.
        }
      }
      done(null, urlEncodedFields(text));
    },
  );
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    multipartFields(body as Buffer, String(req.headers['content-type'] ?? '')).then(
      (fields) => done(null, fields),
      (e: Error) => done(e, undefined),
    );
  });

  // Held answers of `slow` faults; a closing server lets them go at once instead of waiting for them,
  // and ends their connections so that no kept-alive socket holds the close.
  let closing = false;
  const held = new Set<() => void>();
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      held.add(release);
    });
  app.addHook('preClose', async () => {
    closing = true;
    for (const release of [...held]) release();
  });

  // Every answer may be read cross-origin (tokens travel in a header, never in cookies), except the
  // development pages and the report listing: reports carry device serials, which authenticate.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url;
    const restricted = isPrivatePath(req.method, path);
    if (restricted) {
      const refusal = crossOriginRefusal(req.headers);
      if (refusal) return reply.code(403).send(failure('Accès refusé', refusal));
    } else {
      reply.header('access-control-allow-origin', '*');
      // The entity tag lets an app served from another origin ask for the bundle only when it changed.
      reply.header('access-control-expose-headers', 'date, retry-after, etag');
    }
    if (req.method === 'OPTIONS') {
      if (restricted) return reply.code(204).send();
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        String(req.headers['access-control-request-headers'] ?? 'authorization, content-type'),
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    const slow = faults.take(path, ['slow']);
    if (slow) await hold(Math.min(Math.max(slow.value ?? settings.slowMs, 0), MAX_SLOW_MS));
    const broken = faults.take(path, ['500', 'empty', 'malformed']);
    if (broken?.mode === '500')
      return reply.code(500).send(failure('Internal server error', 'Injected fault'));
    if (broken?.mode === 'empty') return reply.code(200).type('application/json').send('');
    if (broken?.mode === 'malformed')
      return reply.code(200).type('application/json').send('{"error":false,"data":[{"id');
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    const skew = faults.take(req.url, ['skewDate']);
    if (skew) reply.header('date', new Date(Date.now() + (skew.value ?? 3600) * 1000).toUTCString());
    return payload;
  });
  registerCompression(app);

  app.setErrorHandler((error: unknown, _req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send(failure(error.userMessage, error.dev));
    const e = error as { statusCode?: number; message?: string; code?: string };
    const status =
      typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
    if (status === 500) {
      app.log.error(error);
      return reply.code(500).send(failure('Internal server error', 'Unexpected server error'));
    }
    // Fastify's own refusals (body too large, bad JSON, bad content type): their text, never a stack.
    return reply.code(status).send(failure('Requête invalide', String(e.message ?? e.code ?? 'Bad request')));
  });

  registerApi(app, context);
  registerDev(app, context);
  registerAssets(app, context);
  app.addHook('onClose', async () => db.close());
  return { app, context };
}
