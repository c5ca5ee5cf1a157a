/*
 * Collects the reports the app sends and, where development endpoints are on, gives a developer
 * pages to read them and to steer the server. Reports arrive on /ws.php, are flattened into fields
 * and stored in a table trimmed at each insertion; the listings read that table back, newest
 * first. The other routes change the shared fault list and an edition's stored versions document,
 * so they affect what the rest of the server works with.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml, type ServerContext } from '../context.ts';
import { getDocument, projectExists, setDocument, versionsPreset, DEMO_PROJECT, type DB } from '../db.ts';
import { ApiError, badRequest, ok } from '../envelope.ts';
import { parseFault } from '../faults.ts';
import { formatLocal } from '../time.ts';

const MAX_REPORTS = 5000;

/** Flattens a report body (JSON, form or query) into text fields. */
function reportFields(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      // The recursion unwraps JSON that was itself sent as a JSON string. Text that does not parse
      // is kept as one field, cut to 10,000 characters.
      return reportFields(JSON.parse(value));
    } catch {
      return { text: value.slice(0, 10000) };
    }
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  if (Array.isArray(value)) return { items: value };
  // Null, numbers and booleans carry no fields, yet the report is still stored with empty data, so
  // its arrival is not lost.
  return {};
}

function storeReport(db: DB, fields: Record<string, unknown>): number {
  // The columns hold short excerpts for filtering, while the data column keeps the fields whole.
  // Missing values stay NULL instead of becoming the text "undefined" or "null".
  const text = (v: unknown) =>
    typeof v === 'string' ? v.slice(0, 200) : v === undefined || v === null ? null : String(v).slice(0, 200);
  const r = db
    .prepare('INSERT INTO reports (received, action, sub, project_key, data) VALUES (?, ?, ?, ?, ?)')
    .run(
      formatLocal(new Date()),
      text(fields.application_action),
      text(fields.tracker_key ?? fields.exception_category),
      text(fields.project_key),
      JSON.stringify(fields),
    );
  // Keeps the newest MAX_REPORTS rows by id: inserting report 5003 deletes ids up to 3 and leaves
  // 4 to 5003. This relies on ids growing with each insertion.
  db.prepare('DELETE FROM reports WHERE idreport <= ?').run(Number(r.lastInsertRowid) - MAX_REPORTS);
  return Number(r.lastInsertRowid);
}

type ReportRow = {
  idreport: number;
  received: string;
  action: string | null;
  sub: string | null;
  project_key: string | null;
  data: string;
};

function latestReports(
  db: DB,
  req: FastifyRequest<{ Querystring: Record<string, string> }>,
): (Omit<ReportRow, 'data'> & { fields: unknown })[] {
  // Missing, zero or non-numeric limits become 100; others are held between 1 and 1000, so -5
  // gives 1 and 9999 gives 1000.
  const limit = Math.min(Math.max(Number(req.query.limit) || 100, 1), 1000);
  // Only fixed conditions are joined into the SQL; the request's values are bound. Each condition
  // must be pushed together with its argument, since placeholders are filled in order and the
  // limit comes last.
  const where: string[] = [];
  const args: unknown[] = [];
  if (req.query.action) {
    where.push('action = ?');
    args.push(req.query.action);
  }
  if (req.query.sub) {
    where.push('sub = ?');
    args.push(req.query.sub);
  }
  const rows = db
    .prepare(
      `SELECT * FROM reports ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY idreport DESC LIMIT ?`,
    )
    .all(...args, limit) as ReportRow[];
  return rows.map(({ data, ...rest }) => ({ ...rest, fields: JSON.parse(data) }));
}

export function registerDev(app: FastifyInstance, { db, settings, faults }: ServerContext): void {
  // The reporting endpoint takes JSON, form or multipart bodies, and query fields on a GET.
  app.post('/ws.php', async (req, reply) =>
    reply.send(ok({ idreport: storeReport(db, reportFields(req.body)) })),
  );
  app.get<{ Querystring: Record<string, string> }>('/ws.php', async (req, reply) => {
    // On a GET, application_action decides the meaning: with it the query is a report to store,
    // without it the call asks for the listing.
    if (req.query.application_action) return reply.send(ok({ idreport: storeReport(db, { ...req.query }) }));
    // Reports carry device serials, which authenticate: they are listed only where development pages are on.
    if (!settings.devEndpoints) throw new ApiError(404, 'Ressource introuvable', 'Report listing is off');
    return reply.send(ok(latestReports(db, req)));
  });

  // Everything registered below exists only when development endpoints are on; /ws.php above has
  // to stay available either way.
  if (!settings.devEndpoints) return;

  app.get('/dev', async (_req, reply) =>
    reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html><head><meta charset="utf-8"><title>Development</title></head><body style="font-family:system-ui,sans-serif">
<h1>Brevane pass server: development</h1><ul>
<li><a href="/dev/reports">Latest reports</a> (<a href="/dev/reports.json">JSON</a>)</li>
<li><a href="/dev/faults">Active faults</a>: POST /dev/faults {"route","mode","value","times"}, DELETE /dev/faults</li>
<li><a href="/dev/versions">Versions record</a>: PUT /dev/versions {"level": "none" | 1 | 2 | 3} or {"mirvo": [...]}</li>
<li><a href="/fr/boutique">Shop page</a></li></ul></body></html>`),
  );

  app.get<{ Querystring: Record<string, string> }>('/dev/reports.json', async (req, reply) =>
    reply.send(ok(latestReports(db, req))),
  );
  app.delete('/dev/reports', async (_req, reply) => {
    db.prepare('DELETE FROM reports').run();
    return reply.send(ok(true));
  });
  app.get<{ Querystring: Record<string, string> }>('/dev/reports', async (req, reply) => {
    // Report fields come from whoever posted them, so each text is escaped before it enters the
    // page.
    const rows = latestReports(db, req)
      .map(
        (r) =>
          `<tr><td>${r.idreport}</td><td>${escapeHtml(r.received)}</td><td>${escapeHtml(r.action ?? '')}</td><td>${escapeHtml(r.sub ?? '')}</td><td><pre style="white-space:pre-wrap;margin:0">${escapeHtml(JSON.stringify(r.fields, null, 1))}</pre></td></tr>`,
      )
      .join('');
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="5"><title>Reports</title></head><body style="font-family:system-ui,sans-serif">
<h1>Latest reports</h1><p>Filter with ?action=tracker|exception&amp;sub=_application|network|… ; refreshes every 5 s.</p>
<table border="1" cellpadding="4" style="border-collapse:collapse;font-size:12px"><tr><th>#</th><th>Received</th><th>Action</th><th>Channel / category</th><th>Fields</th></tr>${rows}</table></body></html>`);
  });

  app.get('/dev/faults', async (_req, reply) => reply.send(ok(faults.list())));
  app.post('/dev/faults', async (req, reply) => {
    const items = Array.isArray(req.body) ? req.body : [req.body];
    // parseFault returns an error text for a bad item. All items are parsed before the first is
    // added, so one bad fault in a list leaves the active faults as they were.
    const parsed = items.map((item) => parseFault(item));
    const bad = parsed.find((f) => typeof f === 'string');
    if (bad) throw badRequest(bad as string);
    for (const f of parsed) if (typeof f !== 'string') faults.add(f);
    return reply.send(ok(faults.list()));
  });
  app.delete('/dev/faults', async (_req, reply) => {
    faults.clear();
    return reply.send(ok([]));
  });

  // Without a project parameter the demo edition is used. An unknown one throws a 404 here, before
  // the callers read or write a document.
  const projectOf = (req: FastifyRequest<{ Querystring: Record<string, string> }>) => {
    const project = req.query.project ?? DEMO_PROJECT;
    if (!projectExists(db, project)) throw new ApiError(404, 'Edition inconnue', 'Unknown project');
    return project;
  };
  app.get<{ Querystring: Record<string, string> }>('/dev/versions', async (req, reply) =>
    reply.send(ok(getDocument(db, projectOf(req), 'versions'))),
  );
  app.put<{ Querystring: Record<string, string> }>('/dev/versions', async (req, reply) => {
    const project = projectOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    let value: unknown;
    // Levels are compared strictly, so the string "1" is refused while the number 1 is accepted. A
    // valid level wins when the body also has a mirvo list.
    if (body.level === 'none' || body.level === 1 || body.level === 2 || body.level === 3)
      value = versionsPreset(body.level);
    else if (Array.isArray(body.mirvo)) value = { mirvo: body.mirvo };
    else throw badRequest('Send {"level": "none" | 1 | 2 | 3} or {"mirvo": [...]}');
    // Replaces the stored versions document. With a mirvo list, only that list is kept and other
    // keys of the body are dropped.
    setDocument(db, project, 'versions', value);
    return reply.send(ok(value));
  });
}
