import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { openDatabase, type DB } from './db.ts';
import { ApiError, failure } from './envelope.ts';
import { FaultTable, parseFault } from './faults.ts';
import { registerApi } from './routes/api.ts';
import { registerAssets } from './routes/assets.ts';
import { registerDev } from './routes/dev.ts';
import type { ServerSettings } from './settings.ts';

export type ServerContext = { db: DB; settings: ServerSettings; faults: FaultTable };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Parses "a=1&b=2" bodies and bodies of a multipart form into flat text fields. */
function formFields(text: string, contentType: string): Record<string, string> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (boundary) {
    const out: Record<string, string> = {};
    for (const part of text.split(`--${boundary[1] ?? boundary[2]}`)) {
      const m = /name="([^"]*)"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n([\s\S]*?)\r?\n?$/.exec(part);
      if (m) out[m[1]] = m[2];
    }
    return out;
  }
  return Object.fromEntries(new URLSearchParams(text));
}

/** Builds the development pass server over a data folder (opened, created and seeded as needed). */
export function buildServer(settings: ServerSettings): { app: FastifyInstance; context: ServerContext } {
  const db = openDatabase(settings.dataDir, settings.reset);
  const faults = new FaultTable();
  for (const text of settings.faults) {
    const f = parseFault(text);
    if (typeof f === 'string') throw new Error(`invalid fault "${text}": ${f}`);
    faults.add(f);
  }
  const context: ServerContext = { db, settings, faults };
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
    ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'],
    { parseAs: 'string' },
    (req, body, done) => {
      const text = String(body);
      const type = String(req.headers['content-type'] ?? '');
      if (type.startsWith('text/plain')) {
        try {
          done(null, JSON.parse(text));
        } catch {
          done(null, formFields(text, ''));
        }
        return;
      }
      done(null, formFields(text, type));
    },
  );

  // Every answer may be read cross-origin (tokens travel in a header, never in cookies).
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'date');
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        String(req.headers['access-control-request-headers'] ?? 'authorization, content-type'),
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    const path = req.url;
    const slow = faults.take(path, ['slow']);
    if (slow) await sleep(Math.min(Math.max(slow.value ?? settings.slowMs, 0), 120000));
    const broken = faults.take(path, ['500', 'empty', 'malformed']);
    if (broken?.mode === '500')
      return reply.code(500).send(failure('Internal server error', 'Injected fault'));
    if (broken?.mode === 'empty') return reply.code(200).type('application/json').send('');
    if (broken?.mode === 'malformed')
      return reply.code(200).type('application/json').send('{"error":false,"data":[{"id');
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const skew = faults.take(req.url, ['skewDate']);
    if (skew) reply.header('date', new Date(Date.now() + (skew.value ?? 3600) * 1000).toUTCString());
    return payload;
  });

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
