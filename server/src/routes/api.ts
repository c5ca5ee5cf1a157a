/*
 * Serves the edition API: device registration and tokens, lists of stored and catalogue data,
 * opening calendars, entries and the binding of passes. registerApi installs the routes; a handler
 * first checks version and project and then, apart from authentication and device registration,
 * calls authenticate, whose Caller limits what is read or written. Stored lists go through
 * listSql, where a fixed scope precedes the client's conditions. The helpers for entries, binding
 * and token issue run inside database transactions and refuse by throwing ApiError. State kept
 * between requests is the database, the bundle cache and the counters in bindAttempts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context.ts';
import { entityTag, etagMatches } from '../compression.ts';
import {
  catalogueTable,
  catalogueTables,
  getDocument,
  isProjectName,
  projectExists,
  recordUse,
  type DB,
} from '../db.ts';
import { dateRecord, type OpeningRule } from '../demo/edition.ts';
import { openingsOn } from '../demo/openings.ts';
import { ApiError, badRequest, failure, ok } from '../envelope.ts';
import { pickLocale, resolveLocale } from '../i18n.ts';
import { matches, parseQuery, toSql, type FieldKind, type FieldTable, type Op } from '../query.ts';
import { addDays, formatDay, formatLocal, isExpired, isLocalTime, parseDay } from '../time.ts';

type Params = { project: string; version: string; entity: string; id?: string };
type Caller = { project: string; deviceId: number };
type Rec = Record<string, unknown>;

/**
 * Tokens are stored and looked up as this hex digest, so a change of algorithm would make the
 * stored ones unfindable.
 */
const hash = (token: string): string => createHash('sha256').update(token).digest('hex');
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The raw query text after "?", as sent (values still encoded). */
function rawQuery(req: FastifyRequest): string {
  // The text must stay encoded because parseQuery splits at "&" and "=" before it decodes.
  const i = req.url.indexOf('?');
  return i < 0 ? '' : req.url.slice(i + 1);
}

function asRecord(body: unknown): Rec {
  // Arrays and null also have typeof "object", hence the separate tests.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be a JSON record');
  return body as Rec;
}

function intField(body: Rec, name: string, required: boolean): number | null {
  const v = body[name];
  // An empty string counts as missing, but 0 does not.
  if (v === undefined || v === null || v === '') {
    if (required) throw badRequest(`Missing field "${name}"`);
    return null;
  }
  // Text digits are accepted as numbers: " 12 " gives 12, while "1.5" gives NaN. NaN, fractions
  // and numbers beyond the safe range all fail the test below.
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw badRequest(`Field "${name}" must be a whole number`);
  return n;
}

function textField(body: Rec, name: string, required: boolean, max = 200): string | null {
  const v = body[name];
  if (v === undefined || v === null) {
    if (required) throw badRequest(`Missing field "${name}"`);
    return null;
  }
  // A JSON number is taken as its text, so a pass number sent as 1234 becomes "1234".
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`Field "${name}" must be a text`);
  const s = String(v);
  if (s.length > max) throw badRequest(`Field "${name}" is too long`);
  // Blank text is refused for a required field only, and the text is returned untrimmed; callers
  // trim where they need it.
  if (required && s.trim() === '') throw badRequest(`Missing field "${name}"`);
  return s;
}

function checkProject(db: DB, project: string): void {
  if (!isProjectName(project) || !projectExists(db, project))
    throw new ApiError(404, 'Edition inconnue', `Unknown project "${project.slice(0, 40)}"`);
}

/** The stored record of an access or refresh token of the edition, found by the token's hash. */
function findToken(
  db: DB,
  kind: 'access' | 'refresh',
  token: string,
  project: string,
): { device_id: number; expiry: number } | undefined {
  // Kind and project are part of the search, so a refresh token does not serve as an access token,
  // nor a token of one edition in another. Expiry is not tested here: both callers compare it
  // themselves.
  return db
    .prepare('SELECT device_id, expiry FROM tokens WHERE hash = ? AND kind = ? AND project = ?')
    .get(hash(token), kind, project) as { device_id: number; expiry: number } | undefined;
}

/** The device behind the request's bearer token. */
function authenticate(db: DB, req: FastifyRequest, project: string): Caller {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!m) throw new ApiError(401, 'Session expirée', 'Missing bearer token');
  const row = findToken(db, 'access', m[1], project);
  if (!row) throw new ApiError(401, 'Session expirée', 'Invalid token');
  // A token whose expiry equals the current second is already refused.
  if (row.expiry <= nowSeconds()) throw new ApiError(401, 'Session expirée', 'Token expired');
  return { project, deviceId: row.device_id };
}

/** A `device_id` sent with a write must name the caller's own device. */
function checkOwnDevice(caller: Caller, deviceId: number | null): void {
  // An absent device_id passes, since the caller's device is known from the token.
  if (deviceId !== null && deviceId !== caller.deviceId)
    throw new ApiError(
      403,
      'Cet appareil ne correspond pas à votre session.',
      "device_id is not the caller's device",
    );
}

/**
 * Nineteen characters are the length of "YYYY-MM-DD HH:mm:ss"; anything after the seconds is cut
 * off. Null and empty text give null.
 */
const dateOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? dateRecord(v.slice(0, 19)) : null);
/** A row shape that sends one local time column as a date record. */
const dated =
  (column: string) =>
  (r: Rec): Rec => ({ ...r, [column]: dateOrNull(r[column]) });

/** Entities read from SQL tables: allowed query fields, the caller's scope and the shape of a row. */
type SqlEntity = { sql: string; scope: string; order: string; fields: FieldTable; shape?: (row: Rec) => Rec };

const EQ = ['eq'] as const;
/** Query fields named after their columns; a kind alone allows equality only. */
function columns(rules: Record<string, FieldKind | readonly [FieldKind, readonly Op[]]>): FieldTable {
  // "int" for tarvo_id becomes { column: "tarvo_id", kind: "int", ops: EQ }; a pair such as
  // ["time", ["eq", "gte"]] brings its own operators.
  const out: FieldTable = {};
  for (const [column, s] of Object.entries(rules))
    out[column] = typeof s === 'string' ? { column, kind: s, ops: EQ } : { column, kind: s[0], ops: s[1] };
  return out;
}
/** The rows of the passes bound to the caller's device. */
const OWN_PASSES = 'project = ? AND tarvo_id IN (SELECT idtarvo FROM tarvo WHERE device_id = ?)';
/**
 * Ends before any WHERE, because listSql and the device update each append their own.
 */
const DEVICE_SQL = 'SELECT iddevice, serial, type, model, token FROM devices';
/**
 * Keyed by the entity segment of the path. Each scope must hold exactly two placeholders, the
 * project and then the device id, because listSql binds those two first. A new entity with another
 * order or number of them would bind its arguments wrongly.
 */
const SQL_ENTITIES: Record<string, SqlEntity> = {
  devices: {
    sql: DEVICE_SQL,
    scope: 'project = ? AND iddevice = ?',
    order: 'iddevice',
    fields: columns({ serial: 'text', iddevice: 'int' }),
  },
  tarvo: {
    sql: 'SELECT idtarvo, numtarvo, serial, package_id, option_id, person_id, device_id, expiry_date FROM tarvo',
    scope: 'project = ? AND device_id = ?',
    order: 'idtarvo',
    fields: columns({
      device_id: 'int',
      idtarvo: 'int',
      numtarvo: 'text',
      serial: 'text',
      package_id: 'int',
      expiry_date: ['time', ['eq', 'gte', 'null']],
    }),
    shape: dated('expiry_date'),
  },
  persons: {
    sql: 'SELECT idperson, firstname, lastname, email FROM persons',
    scope: 'project = ? AND idperson IN (SELECT person_id FROM tarvo WHERE device_id = ?)',
    order: 'idperson',
    fields: columns({ idperson: 'int' }),
  },
  entries: {
    sql: 'SELECT identry, tarvo_id, coupon_id, service_id, provider_id, device_id, type, status, date, adult, child, event, auto_control, automatic_service, use_voucher FROM entries',
    scope: OWN_PASSES,
    order: 'identry',
    fields: columns({
      tarvo_id: 'int',
      status: 'int',
      service_id: 'int',
      type: 'int',
      date: ['time', ['eq', 'gte']],
    }),
    shape: dated('date'),
  },
  coupons: {
    sql: 'SELECT idcoupon, tarvo_id, service_id, service_group_id, start_counter, counter FROM coupons',
    scope: OWN_PASSES,
    order: 'idcoupon',
    fields: columns({ tarvo_id: 'int', service_id: 'int', service_group_id: ['int', ['eq', 'null']] }),
  },
  servicesVouchers: {
    sql: 'SELECT idservice_voucher, tarvo_id, service_id, code, type, expiry_date FROM vouchers',
    scope: OWN_PASSES,
    order: 'idservice_voucher',
    fields: columns({
      tarvo_id: 'int',
      service_id: 'int',
      type: 'int',
      code: 'text',
      expiry_date: ['time', ['eq', 'gte', 'null']],
    }),
    shape: dated('expiry_date'),
  },
  zumerilsEvents: {
    sql: 'SELECT idzumerils_event, tarvo_id, zumeril_id, points, label, date FROM zumerils_events',
    scope: OWN_PASSES,
    order: 'idzumerils_event',
    fields: columns({ tarvo_id: 'int' }),
    shape: dated('date'),
  },
};

function listSql(db: DB, caller: Caller, entity: SqlEntity, raw: string): Rec[] {
  const query = parseQuery(raw, entity.fields);
  const { where, args } = toSql(query.conditions);
  // The scope stands before the client's conditions and is joined to them by AND, so conditions
  // can narrow the caller's rows but not widen them. The order of the placeholders also fixes the
  // order of the arguments below.
  const sql = `${entity.sql} WHERE ${[entity.scope, ...where].join(' AND ')} ORDER BY ${entity.order}`;
  const rows = db.prepare(sql).all(caller.project, caller.deviceId, ...args) as Rec[];
  return entity.shape ? rows.map(entity.shape) : rows;
}

/**
 * The answer of the bundle route: every catalogue table in one language in its envelope, serialised once per
 * edition and language, with the entity tag of its text.
 */
const bundleCache = new WeakMap<DB, Map<string, { text: string; etag: string }>>();
/**
 * Builds the text on the first request for a key and returns the same object afterwards, so a
 * catalogue change under a live database object would not show. The WeakMap lets the texts go
 * together with their database object.
 */
function bundleAnswer(db: DB, project: string, locale: string): { text: string; etag: string } {
  let cache = bundleCache.get(db);
  if (!cache) bundleCache.set(db, (cache = new Map()));
  const key = `${project}/${locale}`;
  let answer = cache.get(key);
  if (answer === undefined) {
    const lang = pickLocale(locale);
    const out: Rec = {};
    for (const [tbl, rows] of catalogueTables(db, project)) out[tbl] = resolveLocale(rows, lang);
    // The envelope is written out by hand so that the entity tag is computed from the very text
    // that is sent.
    const text = `{"error":false,"data":${JSON.stringify(out)},"message":"","dev":""}`;
    answer = { text, etag: entityTag(text) };
    cache.set(key, answer);
  }
  return answer;
}

const CALENDAR_FIELDS = columns({ provider_id: 'int', start: 'day', end: 'day' });
const MAX_CALENDAR_DAYS = 1000;
/** The longest window of the openings of every provider at once (the app asks for a few weeks). */
export const MAX_ALL_OPENINGS_DAYS = 62;

type OpeningRow = OpeningRule & { idopening: number };

/** Each day of a window: its text and weekday; a bad request past `max` days. */
function windowDays(start: Date, end: Date, max: number): { day: string; weekday: number }[] {
  const days: { day: string; weekday: number }[] = [];
  // Each day is counted from start, not from the day before, and end is included. With a maximum
  // of 62, 1 March to 1 May is 31 + 30 + 1 = 62 days and passes; with 2 May, i reaches 62 and the
  // request is refused.
  for (let i = 0, d = start; d <= end; i++, d = addDays(start, i)) {
    if (i >= max) throw badRequest(`The window is longer than ${max} days`);
    days.push({ day: formatDay(d), weekday: d.getDay() });
  }
  return days;
}

/** A provider's openings by day over the window; closed days are left out. */
function openingsByDay(rules: readonly OpeningRow[], days: readonly { day: string; weekday: number }[]): Rec {
  const out: Rec = {};
  for (const { day, weekday } of days) {
    // A day without openings gets no key at all, so a reader must take an absent day as closed.
    const list = openingsOn(rules, day, weekday);
    if (list.length) out[day] = list;
  }
  return out;
}

/**
 * Openings by day ("YYYY-MM-DD": list of openings) of a provider over a window, closed days left out.
 * Without `provider_id`: the openings of every provider that has any, by provider id, over a window of at
 * most `MAX_ALL_OPENINGS_DAYS`, as `{ from, to, providers }`.
 */
function calendar(db: DB, project: string, raw: string): Rec {
  const q = parseQuery(raw, CALENDAR_FIELDS);
  // Takes the first condition on a field; a repeated one is checked by parseQuery but has no
  // effect here.
  const get = (f: string) => q.conditions.find((c) => c.field === f)?.value;
  const providerId = get('provider_id');
  const start = parseDay(String(get('start') ?? ''));
  const end = parseDay(String(get('end') ?? ''));
  if (!start || !end) throw badRequest('start and end are required');
  // Equal days are allowed and give a window of one day.
  if (end < start) throw badRequest('end is before start');
  // "end" is quoted because END is an SQL keyword.
  const sql =
    'SELECT idopening, provider_id, weekday, day, start, "end", type FROM openings WHERE project = ?';
  // Compared with undefined rather than tested for truth, so provider_id=0 asks for provider 0 and
  // not for all of them.
  if (providerId !== undefined) {
    const days = windowDays(start, end, MAX_CALENDAR_DAYS);
    const rules = db
      .prepare(`${sql} AND provider_id = ? ORDER BY idopening`)
      .all(project, providerId) as OpeningRow[];
    return openingsByDay(rules, days);
  }
  // The window is built once for all providers, and before the query, so one that is too long is
  // refused without reading the openings.
  const days = windowDays(start, end, MAX_ALL_OPENINGS_DAYS);
  const byProvider = new Map<number, OpeningRow[]>();
  // Within a provider the rules keep the idopening order, as in the query for a single provider,
  // so both forms hand openingsOn the same list.
  for (const rule of db.prepare(`${sql} ORDER BY provider_id, idopening`).all(project) as OpeningRow[]) {
    const list = byProvider.get(rule.provider_id);
    if (list) list.push(rule);
    else byProvider.set(rule.provider_id, [rule]);
  }
  const providers: Rec = {};
  // A provider with rules but no opening in this window still appears, with an empty record.
  for (const [id, rules] of byProvider) providers[String(id)] = openingsByDay(rules, days);
  return { from: formatDay(start), to: formatDay(end), providers };
}

/** How many refresh tokens a device keeps; a new one pushes out the least recently used. */
export const REFRESH_TOKENS_PER_DEVICE = 5;

/**
 * Creates an access token and returns it in clear; the table receives its hash only, so the token
 * cannot be read back later. Expired tokens of both kinds, from whatever device or edition, are
 * removed on the way.
 */
function issueToken(
  db: DB,
  project: string,
  deviceId: number,
  ttl: number,
): { token: string; expiry: number } {
  const token = randomBytes(32).toString('base64url');
  // The lifetime is rounded to whole seconds and is at least one: 0.4 rounds to 0 and becomes 1.
  const expiry = nowSeconds() + Math.max(1, Math.round(ttl));
  // Goes through the index on expiry: the cost stays the same however many live tokens there are.
  db.prepare('DELETE FROM tokens WHERE expiry < ?').run(nowSeconds());
  db.prepare("INSERT INTO tokens (hash, kind, project, device_id, expiry) VALUES (?, 'access', ?, ?, ?)").run(
    hash(token),
    project,
    deviceId,
    expiry,
  );
  return { token, expiry };
}

/** The next value of a device's token use counter: the highest is the token issued or used last. */
const NEXT_USE = "(SELECT COALESCE(MAX(used), 0) + 1 FROM tokens WHERE device_id = ? AND kind = 'refresh')";

/** A new refresh token of a device; its refresh tokens beyond the ones issued or used last are deleted. */
function issueRefreshToken(db: DB, project: string, deviceId: number, ttl: number): string {
  // The insertion comes before the pruning. NEXT_USE gives the new row the device's highest
  // counter, so the new token is among those kept: with counters 1 to 5 present it gets 6, and the
  // row with 1 is deleted.
  const refreshToken = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO tokens (hash, kind, project, device_id, expiry, used) VALUES (?, 'refresh', ?, ?, ?, ${NEXT_USE})`,
  ).run(hash(refreshToken), project, deviceId, nowSeconds() + Math.max(1, Math.round(ttl)), deviceId);
  // Both halves name the device, so other devices' tokens and this device's access tokens stay
  // untouched.
  db.prepare(
    `DELETE FROM tokens WHERE kind = 'refresh' AND device_id = ? AND rowid NOT IN (
       SELECT rowid FROM tokens WHERE kind = 'refresh' AND device_id = ? ORDER BY used DESC LIMIT ?)`,
  ).run(deviceId, deviceId, REFRESH_TOKENS_PER_DEVICE);
  return refreshToken;
}

/** Extends a refresh token that was just used, and counts the use. */
function useRefreshToken(db: DB, refreshToken: string, deviceId: number, ttl: number): void {
  // The device id is bound between expiry and hash because NEXT_USE holds a placeholder of its
  // own. The raised counter is what protects a token in regular use from being pruned by
  // issueRefreshToken.
  db.prepare(`UPDATE tokens SET expiry = ?, used = ${NEXT_USE} WHERE hash = ?`).run(
    nowSeconds() + Math.max(1, Math.round(ttl)),
    deviceId,
    hash(refreshToken),
  );
}

/**
 * A null device_id means the pass is bound to no device yet; a null expiry_date means it has not
 * been activated by a first entry.
 */
type PassRow = {
  idtarvo: number;
  numtarvo: string;
  serial: string;
  package_id: number | null;
  option_id: number | null;
  device_id: number | null;
  expiry_date: string | null;
};

function findPass(
  db: DB,
  project: string,
  code: string,
  kind: 'numtarvo' | 'serial' | 'any',
): PassRow | undefined {
  const sql =
    'SELECT idtarvo, numtarvo, serial, package_id, option_id, device_id, expiry_date FROM tarvo WHERE project = ? AND ';
  if (kind === 'numtarvo') return db.prepare(sql + 'numtarvo = ?').get(project, code) as PassRow | undefined;
  // Serials are compared in upper case, so "ab12" finds "AB12"; pass numbers are compared as
  // given.
  if (kind === 'serial')
    return db.prepare(sql + 'serial = ?').get(project, code.toUpperCase()) as PassRow | undefined;
  return db.prepare(sql + '(numtarvo = ? OR serial = ?)').get(project, code, code.toUpperCase()) as
    PassRow | undefined;
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused. The 32 characters divide the 256 byte
 * values evenly, so the remainder favours none of them: byte 33 gives index 1, "B". Another length
 * would skew the codes unless it also divides 256.
 */
const VOUCHER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function voucherCode(): string {
  const bytes = randomBytes(10);
  return Array.from(bytes, (b) => VOUCHER_ALPHABET[b % VOUCHER_ALPHABET.length]).join('');
}

/** The most people (adults, and children apart) one entry may count. */
export const MAX_HEADS = 50;

/**
 * Records an entry. Rules of this server: the pass must exist, be bound to the caller's device and not be
 * expired; the service must be included (package line, service group within its allowance, or option) with
 * a use left; the use moves the coupon's counter (unlimited services keep theirs). A pass without expiry
 * date is activated by its first entry for its package's period. With `use_voucher` 1 a voucher code is
 * created for the service, valid as long as the pass.
 */
function insertEntry(db: DB, caller: Caller, body: Rec): Rec {
  // The order matters: the fields are checked first, then the pass, the service and the provider,
  // and only then is anything written. It must run inside a transaction, as the POST route does,
  // because the coupon, the pass, the entry and the voucher are written by separate statements.
  const tarvoType = textField(body, 'tarvo_type', false, 20) ?? 'numtarvo';
  if (tarvoType !== 'numtarvo' && tarvoType !== 'serial')
    throw badRequest('tarvo_type must be "numtarvo" or "serial"');
  const code = textField(body, 'tarvo', true, 40) as string;
  const serviceId = intField(body, 'service_id', true) as number;
  const providerId = intField(body, 'provider_id', false);
  const deviceId = intField(body, 'device_id', false);
  const flags: Record<string, number> = {};
  // An absent flag is stored as 0.
  for (const f of ['type', 'adult', 'child', 'event', 'auto_control', 'automatic_service', 'use_voucher'])
    flags[f] = intField(body, f, false) ?? 0;
  for (const f of ['adult', 'child'])
    if (flags[f] < 0 || flags[f] > MAX_HEADS)
      throw badRequest(`Field "${f}" must be a whole number from 0 to ${MAX_HEADS}`);
  const dateText = textField(body, 'date', false, 30);
  if (dateText !== null && !isLocalTime(dateText)) throw badRequest('date must be "YYYY-MM-DD HH:mm:ss"');
  checkOwnDevice(caller, deviceId);

  const pass = findPass(db, caller.project, code.trim(), tarvoType);
  if (!pass) throw new ApiError(404, 'Ce pass est introuvable.', 'Unknown pass');
  // A pass bound to no device fails here as well, since null differs from every device id; it has
  // to be bound before its first entry.
  if (pass.device_id !== caller.deviceId)
    throw new ApiError(
      403,
      'Ce pass n’est pas associé à cet appareil.',
      "Pass not bound to the caller's device",
    );
  // One instant serves the expiry test, the activation and the default entry date, so they cannot
  // disagree.
  const now = new Date();
  if (isExpired(pass.expiry_date, now)) throw new ApiError(409, 'Ce pass a expiré.', 'Pass expired');
  const service = catalogueTable(db, caller.project, 'services').find(
    (s) => Number(s.idservice) === serviceId,
  );
  if (!service) throw new ApiError(404, 'Cette prestation est introuvable.', 'Unknown service');
  // The provider is optional; only a given one must offer the service.
  if (providerId !== null) {
    const offers = catalogueTable(db, caller.project, 'providersServices').some(
      (r) => Number(r.service_id) === serviceId && Number(r.provider_id) === providerId,
    );
    if (!offers)
      throw new ApiError(
        400,
        'Ce prestataire ne propose pas cette prestation.',
        'provider_id does not offer service_id',
      );
  }
  // Counted apart from recordUse so that a service missing from the pass and one with no use left
  // get different messages.
  const included = db
    .prepare('SELECT COUNT(*) AS n FROM coupons WHERE tarvo_id = ? AND service_id = ?')
    .get(pass.idtarvo, serviceId) as { n: number };
  if (included.n === 0)
    throw new ApiError(
      409,
      'Cette prestation n’est pas incluse dans votre pass.',
      'Service not included in the pass',
    );
  // Placed after the other refusals because it uses up an entry. A null result means no use was
  // left, and the error then ends the transaction.
  const couponId = recordUse(db, caller.project, pass.idtarvo, serviceId, Number(service.type) === 2);
  if (couponId === null)
    throw new ApiError(
      409,
      'Vous avez déjà utilisé toutes les entrées de cette prestation.',
      'No use left for this service',
    );

  let expiry = pass.expiry_date;
  // Only a pass without an expiry date is written here; later entries leave the date alone. A
  // missing package, or a period that is missing or 0, counts as one day.
  if (!expiry) {
    const pkg = catalogueTable(db, caller.project, 'packages').find(
      (p) => Number(p.idpackage) === Number(pass.package_id),
    );
    expiry = formatLocal(addDays(now, Number(pkg?.period) || 1));
    db.prepare('UPDATE tarvo SET expiry_date = ? WHERE idtarvo = ?').run(expiry, pass.idtarvo);
  }
  // The device stored is the one behind the token. Status starts at 0, and the date sent by the
  // client wins over the server's time.
  const r = db
    .prepare(
      'INSERT INTO entries (project, tarvo_id, coupon_id, service_id, provider_id, device_id, type, status, date, adult, child, event, auto_control, automatic_service, use_voucher) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      caller.project,
      pass.idtarvo,
      couponId,
      serviceId,
      providerId,
      caller.deviceId,
      flags.type,
      dateText ?? formatLocal(now),
      flags.adult,
      flags.child,
      flags.event,
      flags.auto_control,
      flags.automatic_service,
      flags.use_voucher,
    );
  const out: Rec = {
    identry: Number(r.lastInsertRowid),
    tarvo_id: pass.idtarvo,
    coupon_id: couponId,
    service_id: serviceId,
  };
  // Only the value 1 creates a voucher; other numbers are stored in the entry without one.
  if (flags.use_voucher === 1) {
    // The document maps service ids to voucher types. Without the document, or without the service
    // in it, the type is 1.
    const types = (getDocument(db, caller.project, 'voucherTypes') ?? {}) as Record<string, number>;
    const voucher = {
      tarvo_id: pass.idtarvo,
      service_id: serviceId,
      code: voucherCode(),
      type: types[String(serviceId)] ?? 1,
      expiry_date: expiry,
    };
    const v = db
      .prepare(
        'INSERT INTO vouchers (project, tarvo_id, service_id, code, type, expiry_date) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        caller.project,
        voucher.tarvo_id,
        voucher.service_id,
        voucher.code,
        voucher.type,
        voucher.expiry_date,
      );
    // The table holds the expiry as text while the answer sends a date record; the property after
    // the spread replaces the text.
    out.voucher = {
      idservice_voucher: Number(v.lastInsertRowid),
      ...voucher,
      expiry_date: dateOrNull(voucher.expiry_date),
    };
  }
  return out;
}

/**
 * Fixed wording for refused bindings. ALREADY_ASSOCIATE is passed as the message of its error,
 * whereas the other two take the place of the technical detail after a French message.
 */
export const ALREADY_ASSOCIATE = 'Already associate';
export const INVALID_TARVO = 'Invalid `tarvo_id` or invalid type';
export const TOO_MANY_ATTEMPTS = 'Too many attempts';

/** Binds a pass, named by its number or its serial, to the caller's device. */
function bindPass(db: DB, caller: Caller, code: string, body: Rec): Rec {
  // Here device_id is required, unlike in an entry, where it may be left out.
  checkOwnDevice(caller, intField(body, 'device_id', true));
  // An overlong code skips the search and is answered like an unknown pass, so it also counts as a
  // failed attempt.
  const pass = code.length <= 40 ? findPass(db, caller.project, code, 'any') : undefined;
  if (!pass) throw new ApiError(404, 'Ce pass est introuvable.', INVALID_TARVO);
  // A pass already bound to the caller goes through, so a client can repeat the request and get
  // the same answer.
  if (pass.device_id !== null && pass.device_id !== caller.deviceId)
    throw new ApiError(409, ALREADY_ASSOCIATE, 'The pass is bound to another device');
  db.prepare('UPDATE tarvo SET device_id = ? WHERE idtarvo = ?').run(caller.deviceId, pass.idtarvo);
  return { idtarvo: pass.idtarvo, numtarvo: pass.numtarvo, device_id: caller.deviceId };
}

export function registerApi(
  app: FastifyInstance,
  { db, settings, faults, bindAttempts }: ServerContext,
): void {
  // Both versions are served alike: after this test no handler looks at the version again.
  const versionOk = (v: string) => {
    if (v !== 'v1' && v !== 'v2')
      throw new ApiError(404, 'Ressource introuvable', `Unknown API version "${v.slice(0, 10)}"`);
  };

  // Fastify prefers a fixed path segment to a parameter, so this route wins over POST /:entity for
  // "authentication".
  app.post<{ Params: { project: string; version: string } }>(
    '/api/:project/:version/authentication',
    async (req, reply) => {
      versionOk(req.params.version);
      const { project } = req.params;
      checkProject(db, project);
      const body = asRecord(req.body);
      const short = faults.take(req.url, ['shortToken']);
      // The fault shortens the access token only, to its own value or to 5 seconds; the refresh
      // token keeps its normal lifetime.
      const ttl = short ? (short.value ?? 5) : settings.tokenTtl;
      let deviceId: number;
      let refreshToken: string;
      if (body.type === 'DEVICE') {
        const serial = textField(body, 'serial', true) as string;
        const device = db
          .prepare('SELECT iddevice FROM devices WHERE project = ? AND serial = ?')
          .get(project, serial) as { iddevice: number } | undefined;
        if (!device) throw new ApiError(404, 'Device not found', 'Device not found');
        deviceId = device.iddevice;
        refreshToken = db.transaction(() => issueRefreshToken(db, project, deviceId, settings.refreshTtl))();
      } else if (body.type === 'REFRESH_TOKEN') {
        refreshToken = textField(body, 'refresh_token', true, 200) as string;
        // An unknown token, an expired one and an access token sent by mistake all get the same
        // 401.
        const row = findToken(db, 'refresh', refreshToken, project);
        if (!row || row.expiry <= nowSeconds())
          throw new ApiError(401, 'Session expirée', 'Invalid refresh token');
        // A token row can be found although its device is gone. The 404 lets a client tell that
        // case, which calls for a new registration, from an expired session.
        const alive = db.prepare('SELECT 1 FROM devices WHERE iddevice = ?').get(row.device_id);
        if (!alive) throw new ApiError(404, 'Device not found', 'Device not found');
        deviceId = row.device_id;
        // The app keeps its first refresh token for good, so it is extended rather than replaced.
        useRefreshToken(db, refreshToken, deviceId, settings.refreshTtl);
      } else throw badRequest('type must be "DEVICE" or "REFRESH_TOKEN"');
      // Both branches meet here with deviceId and refreshToken set. After a refresh the answer
      // repeats the token that was sent in.
      const { token, expiry } = db.transaction(() => issueToken(db, project, deviceId, ttl))();
      return reply.send(ok({ token, expiry, refreshToken }));
    },
  );

  app.get<{ Params: Params }>('/api/:project/:version/:entity', async (req, reply) => {
    const { project, version, entity } = req.params;
    versionOk(version);
    checkProject(db, project);
    // Comes before the entity is looked at, so an unknown entity without a valid token gets 401
    // and not 404.
    const caller = authenticate(db, req, project);
    const raw = rawQuery(req);
    // Without the own-property test, an entity called "constructor" would find an inherited member
    // and be treated as a list.
    const sqlEntity = Object.prototype.hasOwnProperty.call(SQL_ENTITIES, entity)
      ? SQL_ENTITIES[entity]
      : undefined;
    if (sqlEntity) return reply.send(ok(listSql(db, caller, sqlEntity, raw)));
    switch (entity) {
      case 'bundles': {
        // The empty field table means that locale is the only parameter accepted.
        const q = parseQuery(raw, {}, ['locale']);
        const { text, etag } = bundleAnswer(db, project, q.plain.locale ?? 'fr');
        // Kept by the client but checked at every use: an unchanged bundle is then a 304 without a body.
        reply.header('etag', etag).header('cache-control', 'private, no-cache');
        // The headers are set before this point, so the 304 carries the tag as well.
        if (etagMatches(req.headers['if-none-match'], etag)) return reply.code(304).send();
        // The text is already JSON. The type is set explicitly because Fastify labels a bare
        // string as plain text.
        return reply.type('application/json; charset=utf-8').send(text);
      }
      case 'packagesServices': {
        const q = parseQuery(raw, columns({ package_id: 'int', service_id: 'int' }), ['locale']);
        // These rows come from the catalogue in memory, so the conditions are applied by matches
        // after the language is resolved.
        const rows = resolveLocale(
          catalogueTable(db, project, 'packagesServices'),
          pickLocale(q.plain.locale),
        ) as Rec[];
        return reply.send(ok(rows.filter((r) => matches(r, q.conditions))));
      }
      case 'configurations':
      case 'versions':
        // Called for its check alone: with no fields allowed, any parameter is refused with a 400.
        parseQuery(raw, {});
        return reply.send(ok(getDocument(db, project, entity) ?? {}));
      case 'calendars':
        return reply.send(ok(calendar(db, project, raw)));
      default:
        throw new ApiError(404, 'Ressource introuvable', `Unknown entity "${entity.slice(0, 40)}"`);
    }
  });

  app.post<{ Params: Params }>('/api/:project/:version/:entity', async (req, reply) => {
    const { project, version, entity } = req.params;
    versionOk(version);
    checkProject(db, project);
    if (entity === 'devices') {
      // The one public write: a new installation registers itself before it can authenticate.
      const body = asRecord(req.body);
      // Trimmed before the search and the insertion, so surrounding spaces do not make a second
      // device.
      const serial = (textField(body, 'serial', true, 128) as string).trim();
      const type = intField(body, 'type', false) ?? 1;
      const model = textField(body, 'model', false, 128);
      const token = textField(body, 'token', false, 256);
      // Serials are unique within an edition; the same serial may be registered in another one.
      const exists = db
        .prepare('SELECT 1 FROM devices WHERE project = ? AND serial = ?')
        .get(project, serial);
      if (exists) throw new ApiError(409, 'Cet appareil est déjà enregistré.', 'Device already exists');
      const r = db
        .prepare(
          'INSERT INTO devices (project, serial, type, model, token, created) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(project, serial, type, model, token, formatLocal(new Date()));
      return reply.send(ok({ iddevice: Number(r.lastInsertRowid), serial, type, model, token }));
    }
    // Everything below needs a token; only the device registration above does without.
    const caller = authenticate(db, req, project);
    if (entity === 'entries') {
      const body = asRecord(req.body);
      // One transaction covers the coupon's use, the activation, the entry and the voucher, so a
      // failure in one leaves none of them behind.
      return reply.send(ok(db.transaction(() => insertEntry(db, caller, body))()));
    }
    throw new ApiError(405, 'Opération non permise', `POST is not allowed on "${entity.slice(0, 40)}"`);
  });

  const update = async (req: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const { project, version, entity, id = '' } = req.params;
    versionOk(version);
    checkProject(db, project);
    const caller = authenticate(db, req, project);
    // A request without a body is read as an empty record, so the field checks decide what is
    // missing.
    const body = asRecord(req.body ?? {});
    if (entity === 'tarvo' && req.method === 'PATCH') {
      // Wrong numbers are limited per device and per address, since any visitor may register devices.
      // A right number is refused too while the limit holds, or the limit would tell numbers apart.
      const limits: [string, number][] = [
        [`device ${project} ${caller.deviceId}`, settings.bindLimit],
        [`address ${req.ip}`, settings.bindAddressLimit],
      ];
      // Both limits must allow the attempt; the longer wait decides and is sent as retry-after.
      const wait = Math.max(...limits.map(([key, limit]) => bindAttempts.waitSeconds(key, limit)));
      if (wait > 0)
        return reply
          .code(429)
          .header('retry-after', String(wait))
          .send(failure('Trop de tentatives. Réessayez dans quelques instants.', TOO_MANY_ATTEMPTS));
      try {
        return reply.send(ok(db.transaction(() => bindPass(db, caller, id.trim(), body))()));
      } catch (e) {
        // An unknown pass and one bound to another device count against both keys. A malformed
        // body (400) or a foreign device_id (403) does not, and neither does a success. The error
        // is thrown on in either case.
        if (e instanceof ApiError && (e.status === 404 || e.status === 409))
          for (const [key, limit] of limits) bindAttempts.fail(key, limit);
        throw e;
      }
    }
    if (entity === 'devices') {
      // The digit test runs first because Number alone would turn an empty id into 0. The id must
      // then be that of the caller's device.
      if (!/^\d{1,15}$/.test(id) || Number(id) !== caller.deviceId)
        throw new ApiError(403, 'Opération non permise', 'A device may only update its own record');
      const token = textField(body, 'token', false, 256);
      const model = textField(body, 'model', false, 128);
      // Null means the field was absent or null and leaves the column as it is; an empty text is
      // stored. PUT therefore changes only the given fields, just as PATCH does.
      if (token !== null)
        db.prepare('UPDATE devices SET token = ? WHERE iddevice = ?').run(token, caller.deviceId);
      if (model !== null)
        db.prepare('UPDATE devices SET model = ? WHERE iddevice = ?').run(model, caller.deviceId);
      return reply.send(ok(db.prepare(`${DEVICE_SQL} WHERE iddevice = ?`).get(caller.deviceId)));
    }
    // PUT on a pass ends here too, since binding accepts only PATCH.
    throw new ApiError(
      405,
      'Opération non permise',
      `${req.method} is not allowed on "${entity.slice(0, 40)}"`,
    );
  };
  // Both methods share one handler, which tells them apart through req.method.
  app.put<{ Params: Params }>('/api/:project/:version/:entity/:id', update);
  app.patch<{ Params: Params }>('/api/:project/:version/:entity/:id', update);
}
