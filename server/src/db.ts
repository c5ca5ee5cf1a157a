/*
 * Keeps the pass server's state in one SQLite file and fills it with a demo or synthetic edition
 * on first use. Opening runs in a fixed order: create missing tables, migrate old ones, check
 * which edition the file holds, then seed in a single transaction if it holds none. Catalogue rows
 * and named documents are stored as JSON text under a project key, while passes, coupons, entries
 * and vouchers have real columns. Seeding writes the catalogue first, because coupons are derived
 * from it, and past uses then draw those coupons down through the same function that counts any
 * use.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildDemoEdition,
  demoAutomaticEntries,
  demoVoucherConfigurations,
  VOUCHER_TYPE_BY_REF,
  type Row,
} from './demo/edition.ts';
import {
  DEMO_PASSES,
  DEMO_PERSONS,
  OTHER_DEVICE_SERIAL,
  SPARE_PASSES,
  type DemoPass,
} from './demo/passes.ts';
import { demoOpenings } from './demo/openings.ts';
import { generateSyntheticBundle, syntheticOpenings } from './demo/synthetic.ts';
import { editionLabel, type EditionChoice } from './settings.ts';
import { addDays, formatLocal } from './time.ts';

export type DB = Database.Database;

/**
 * Runs at every open, so each statement must tolerate what already exists. IF NOT EXISTS leaves an
 * old table exactly as it is: a column added here reaches new files only, and existing ones need a
 * matching step in migrate. Catalogue rows are keyed by their position in the table, and a coupon
 * keeps both its starting and its current counter so that a use can be detected by comparing them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue (project TEXT NOT NULL, tbl TEXT NOT NULL, pos INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (project, tbl, pos));
CREATE TABLE IF NOT EXISTS documents (project TEXT NOT NULL, name TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (project, name));
CREATE TABLE IF NOT EXISTS devices (iddevice INTEGER PRIMARY KEY, project TEXT NOT NULL, serial TEXT NOT NULL, type INTEGER, model TEXT, token TEXT, created TEXT NOT NULL, UNIQUE (project, serial));
CREATE TABLE IF NOT EXISTS persons (idperson INTEGER PRIMARY KEY, project TEXT NOT NULL, firstname TEXT, lastname TEXT, email TEXT);
CREATE TABLE IF NOT EXISTS tarvo (idtarvo INTEGER PRIMARY KEY, project TEXT NOT NULL, numtarvo TEXT NOT NULL, serial TEXT NOT NULL, package_id INTEGER, option_id INTEGER, person_id INTEGER, device_id INTEGER, expiry_date TEXT, UNIQUE (project, numtarvo), UNIQUE (project, serial));
CREATE TABLE IF NOT EXISTS coupons (idcoupon INTEGER PRIMARY KEY, project TEXT NOT NULL, tarvo_id INTEGER NOT NULL, service_id INTEGER NOT NULL, service_group_id INTEGER, source TEXT NOT NULL, start_counter INTEGER NOT NULL, counter INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS entries (identry INTEGER PRIMARY KEY, project TEXT NOT NULL, tarvo_id INTEGER NOT NULL, coupon_id INTEGER, service_id INTEGER, provider_id INTEGER, device_id INTEGER, type INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 0, date TEXT NOT NULL, adult INTEGER, child INTEGER, event INTEGER, auto_control INTEGER, automatic_service INTEGER, use_voucher INTEGER);
CREATE TABLE IF NOT EXISTS vouchers (idservice_voucher INTEGER PRIMARY KEY, project TEXT NOT NULL, tarvo_id INTEGER NOT NULL, service_id INTEGER NOT NULL, code TEXT NOT NULL, type INTEGER NOT NULL, expiry_date TEXT);
CREATE TABLE IF NOT EXISTS openings (idopening INTEGER PRIMARY KEY, project TEXT NOT NULL, provider_id INTEGER NOT NULL, weekday INTEGER, day TEXT, start TEXT, "end" TEXT, type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS zumerils_events (idzumerils_event INTEGER PRIMARY KEY, project TEXT NOT NULL, tarvo_id INTEGER, zumeril_id INTEGER, points INTEGER, label TEXT, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, kind TEXT NOT NULL, project TEXT NOT NULL, device_id INTEGER NOT NULL, expiry INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS reports (idreport INTEGER PRIMARY KEY, received TEXT NOT NULL, action TEXT, sub TEXT, project_key TEXT, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS entries_tarvo ON entries (tarvo_id);
CREATE INDEX IF NOT EXISTS coupons_tarvo ON coupons (tarvo_id);
CREATE INDEX IF NOT EXISTS vouchers_tarvo ON vouchers (tarvo_id);
CREATE INDEX IF NOT EXISTS openings_provider ON openings (provider_id);
`;

/**
 * Everything seeded is filed under this key, and the test for an already seeded file looks it up
 * too. With another value an existing folder would look empty and be seeded again, where the
 * persons' fixed primary keys would collide with the rows already there.
 */
export const DEMO_PROJECT = 'brevane';

/**
 * Opens (and on first use creates and seeds) the database of a data folder, with the demo edition or the
 * synthetic one. A folder seeded with another edition than the one asked for is seeded again from scratch:
 * its passes and devices name the other edition's records.
 */
export function openDatabase(dataDir: string, reset: boolean, edition: EditionChoice = { name: 'demo' }): DB {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'pass-server.sqlite');
  // WAL mode keeps recent writes in two side files, so the three go together; a leftover log must
  // not sit beside a fresh database. With force, files that don't exist are no error, which covers
  // a first run with reset.
  const drop = () => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  };
  if (reset) drop();
  let db = open(file);
  const seeded = seededEdition(db);
  // Null means a new file, which needs seeding but no deletion. Only a label that differs from the
  // requested one discards the data, and then everything in the folder's database goes, including
  // devices, tokens and reports.
  if (seeded !== null && seeded !== editionLabel(edition)) {
    // The connection must be closed before its files are removed, and the reopened file gets its
    // tables again from open.
    db.close();
    drop();
    db = open(file);
  }
  // One transaction makes seeding all or nothing: if a row fails, the marker document is rolled
  // back too, and the next start finds an unseeded file and tries again.
  if (seededEdition(db) === null) db.transaction(() => seed(db, edition))();
  return db;
}

function open(file: string): DB {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Has to follow the schema, since it inspects and indexes the tokens table, which a new file
  // gets only from the statement above.
  migrate(db);
  return db;
}

/** The edition a database was seeded with, or null when it is not seeded yet. */
function seededEdition(db: DB): string | null {
  // The configurations document serves as the marker of a seeded file, as both editions write it.
  // The edition label can't play that role because older folders lack it.
  if (
    !db.prepare('SELECT 1 FROM documents WHERE project = ? AND name = ?').get(DEMO_PROJECT, 'configurations')
  )
    return null;
  // Folders seeded before the synthetic edition existed hold the demo.
  const label = getDocument(db, DEMO_PROJECT, 'edition');
  return typeof label === 'string' ? label : 'demo';
}

/** Brings the tables of a data folder made by an earlier version of this server up to date. */
function migrate(db: DB): void {
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  // `used` orders a device's refresh tokens by their last issue or use.
  if (!tokenColumns.some((c) => c.name === 'used'))
    db.exec('ALTER TABLE tokens ADD COLUMN used INTEGER NOT NULL DEFAULT 0');
  // These indexes are created here and not with the schema because one of them covers `used`: on
  // an older tokens table the statement would fail until the column has been added.
  db.exec(`
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expiry);
CREATE INDEX IF NOT EXISTS tokens_device ON tokens (device_id, kind, used);
`);
}

/** Every table of the catalogue, rows in their order. */
export function catalogueTable(db: DB, project: string, tbl: string): Row[] {
  // Reads the single table named by `tbl`; an unknown name gives an empty array, not an error.
  // Rows are parsed afresh at each call, so callers may change them without touching the stored
  // data, but repeated calls in a loop pay for the parsing each time.
  const rows = db
    .prepare('SELECT data FROM catalogue WHERE project = ? AND tbl = ? ORDER BY pos')
    .all(project, tbl) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as Row);
}

/**
 * Reads the whole catalogue of a project in one query and groups it by table. Sorting by table and
 * then position keeps each list in its seeded order. A table without rows has no key in the map.
 */
export function catalogueTables(db: DB, project: string): Map<string, Row[]> {
  const rows = db
    .prepare('SELECT tbl, data FROM catalogue WHERE project = ? ORDER BY tbl, pos')
    .all(project) as { tbl: string; data: string }[];
  const out = new Map<string, Row[]>();
  for (const r of rows) {
    const list = out.get(r.tbl) ?? [];
    list.push(JSON.parse(r.data) as Row);
    out.set(r.tbl, list);
  }
  return out;
}

/** Whether a text has the form of an edition name (what the routes take from a path). */
export const isProjectName = (project: string): boolean => /^[a-z0-9_-]{1,40}$/.test(project);

/**
 * A project counts as existing once it has at least one document; catalogue rows alone are not
 * enough.
 */
export function projectExists(db: DB, project: string): boolean {
  return !!db.prepare('SELECT 1 FROM documents WHERE project = ? LIMIT 1').get(project);
}

/**
 * Gives null for a missing document, and equally for one whose stored value is JSON null, so
 * callers can't tell the two apart.
 */
export function getDocument(db: DB, project: string, name: string): unknown {
  const row = db.prepare('SELECT data FROM documents WHERE project = ? AND name = ?').get(project, name) as
    { data: string } | undefined;
  return row ? JSON.parse(row.data) : null;
}

/**
 * Replaces the whole value on a conflict of project and name; nothing is merged with the earlier
 * document.
 */
export function setDocument(db: DB, project: string, name: string, value: unknown): void {
  db.prepare(
    'INSERT INTO documents (project, name, data) VALUES (?, ?, ?) ON CONFLICT (project, name) DO UPDATE SET data = excluded.data',
  ).run(project, name, JSON.stringify(value));
}

/** The versions records the update prompt reads; level "none" is a record with no newer version. */
export function versionsPreset(level: 'none' | 1 | 2 | 3): unknown {
  if (level === 'none')
    return { mirvo: [{ apple_store_version: '3.4.4', play_store_version: '3.4.4', level: 1 }] };
  // The first record is the same as in the "none" preset; the second, 3.5.0, is the newer version
  // and carries the requested level.
  return {
    mirvo: [
      { apple_store_version: '3.4.4', play_store_version: '3.4.4', level: 1 },
      { apple_store_version: '3.5.0', play_store_version: '3.5.0', level },
    ],
  };
}

/** Creates every coupon a pass holds: one per package line, one per group service, one per option service. */
export function createCoupons(
  db: DB,
  project: string,
  idtarvo: number,
  packageId: number | null,
  optionId: number | null,
): void {
  const insert = db.prepare(
    'INSERT INTO coupons (project, tarvo_id, service_id, service_group_id, source, start_counter, counter) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Number(null) is 0, so a pass without a package matches only rows whose own package_id converts
  // to 0. The conversions also let ids stored as text match.
  const lines = catalogueTable(db, project, 'packagesServices').filter(
    (r) => Number(r.package_id) === Number(packageId),
  );
  for (const line of lines) {
    // A line whose number is missing, zero or not numeric still grants one use. A line with number
    // 3 gives a coupon starting at 3 of 3, and two lines for the same service give two separate
    // coupons.
    const n = Number(line.number) || 1;
    insert.run(project, idtarvo, Number(line.service_id), null, 'package', n, n);
  }
  const groupIds = catalogueTable(db, project, 'packagesServicesGroups')
    .filter((r) => Number(r.package_id) === Number(packageId))
    .map((r) => Number(r.service_group_id));
  // Each service of a group gets its own coupon of one use, even when the group allows fewer uses
  // than it has services. The group's limit is not stored on the coupons; recordUse applies it
  // when a use is taken.
  for (const link of catalogueTable(db, project, 'servicesServicesGroups')) {
    if (groupIds.includes(Number(link.service_group_id)))
      insert.run(project, idtarvo, Number(link.service_id), Number(link.service_group_id), 'group', 1, 1);
  }
  if (optionId !== null) {
    for (const link of catalogueTable(db, project, 'optionsServices')) {
      if (Number(link.option_id) === optionId)
        insert.run(project, idtarvo, Number(link.service_id), null, 'option', 1, 1);
    }
  }
}

/**
 * Turns a demo pass's expiry into the stored text: null for no date, a far-off fixed date for
 * "forever", one day before `now` for "past", and otherwise a number of days counted from `now`. A
 * value of 5 expires five days after seeding.
 */
function expiryOf(p: DemoPass, now: Date): string | null {
  if (p.expiry === 'none') return null;
  if (p.expiry === 'forever') return '2099-12-31 23:59:59';
  if (p.expiry === 'past') return formatLocal(addDays(now, -1));
  return formatLocal(addDays(now, p.expiry));
}

/**
 * Expects an unseeded database and an enclosing transaction, which openDatabase provides; it
 * inserts without checking for existing rows.
 */
function seed(db: DB, choice: EditionChoice): void {
  const project = DEMO_PROJECT;
  const insertRow = db.prepare('INSERT INTO catalogue (project, tbl, pos, data) VALUES (?, ?, ?, ?)');
  const insertOpening = db.prepare(
    'INSERT INTO openings (project, provider_id, weekday, day, start, "end", type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const seedTables = (tables: Record<string, Row[]>) => {
    // The array index becomes the stored position, which is what lets the catalogue be read back
    // in its original order.
    for (const [tbl, rows] of Object.entries(tables))
      rows.forEach((row, pos) => insertRow.run(project, tbl, pos, JSON.stringify(row)));
  };
  if (choice.name === 'synthetic') {
    // The same bundle as the app's merge benchmark at the same scale: seed 1.
    const tables = generateSyntheticBundle(1, choice.scale);
    seedTables(tables);
    setDocument(db, project, 'voucherTypes', {});
    setDocument(db, project, 'configurations', { automatic_service: [], vouchers: [] });
    for (const o of syntheticOpenings(tables))
      insertOpening.run(project, o.provider_id, o.weekday, o.day, o.start, o.end, o.type);
  } else {
    const edition = buildDemoEdition();
    seedTables(edition.tables);
    // Stores voucher types keyed by service id instead of by reference, as the ids are known only
    // once the edition is built.
    setDocument(
      db,
      project,
      'voucherTypes',
      Object.fromEntries(
        Object.entries(VOUCHER_TYPE_BY_REF).map(([ref, type]) => [edition.serviceIds[ref], type]),
      ),
    );
    setDocument(db, project, 'configurations', {
      automatic_service: demoAutomaticEntries(edition.serviceIds),
      vouchers: demoVoucherConfigurations(edition.serviceIds),
    });
    for (const o of demoOpenings(edition))
      insertOpening.run(project, o.provider_id, o.weekday, o.day, o.start, o.end, o.type);
  }
  setDocument(db, project, 'versions', versionsPreset('none'));
  setDocument(db, project, 'edition', editionLabel(choice));
  // Must come after the tables are written: passes look up their services, package lines and
  // groups in the stored catalogue, and would get no coupons from an empty one.
  seedPasses(db);
}

/** The demo persons and passes; with the synthetic edition their past uses and vouchers name no service and are left out. */
function seedPasses(db: DB): void {
  const project = DEMO_PROJECT;

  for (const p of DEMO_PERSONS)
    db.prepare(
      'INSERT INTO persons (idperson, project, firstname, lastname, email) VALUES (?, ?, ?, ?, ?)',
    ).run(p.idperson, project, p.firstname, p.lastname, p.email);

  // One instant is shared by all seeded dates, so expiries, entries and vouchers stay consistent
  // with each other however long seeding takes.
  const now = new Date();
  const other = db
    .prepare(
      'INSERT INTO devices (project, serial, type, model, token, created) VALUES (?, ?, 2, ?, NULL, ?)',
    )
    .run(project, OTHER_DEVICE_SERIAL, 'Demo phone', formatLocal(now));
  // This second device exists so that some passes can start out bound to a device other than the
  // caller's; the rest start with no device.
  const otherDevice = Number(other.lastInsertRowid);

  const insertPass = db.prepare(
    'INSERT INTO tarvo (project, numtarvo, serial, package_id, option_id, person_id, device_id, expiry_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const services = catalogueTable(db, project, 'services');
  for (const p of [...DEMO_PASSES, ...SPARE_PASSES]) {
    const r = insertPass.run(
      project,
      p.numtarvo,
      p.serial,
      p.package_id,
      p.option_id,
      p.person_id,
      p.boundElsewhere ? otherDevice : null,
      expiryOf(p, now),
    );
    const idtarvo = Number(r.lastInsertRowid);
    // Coupons have to exist before the past uses below, which are taken from them.
    createCoupons(db, project, idtarvo, p.package_id, p.option_id);
    // Past uses start three days back, 4320 minutes, and each attempt moves 37 minutes closer to
    // now: the first is dated 4283 minutes ago, the second 4246. The counter runs on across the
    // pass's services, so entries keep one chronological order. Up to 116 attempts per pass stay
    // in the past; the 117th would land 9 minutes in the future.
    let minutes = 60 * 24 * 3;
    for (const [ref, count] of p.used ?? []) {
      const service = services.find((s) => s.reference === ref);
      if (!service) continue;
      for (let k = 0; k < count; k++) {
        minutes -= 37;
        // Going through recordUse keeps counters and history in step. A service of type 2 is
        // treated as unlimited, and when no coupon is left the entry is skipped, so a pass can end
        // up with fewer entries than its demo count.
        const result = recordUse(db, project, idtarvo, Number(service.idservice), Number(service.type) === 2);
        if (result === null) continue;
        db.prepare(
          'INSERT INTO entries (project, tarvo_id, coupon_id, service_id, provider_id, device_id, type, status, date, adult, child, event, auto_control, automatic_service, use_voucher) VALUES (?, ?, ?, ?, NULL, NULL, 0, 0, ?, 1, 0, 1, 0, 0, 0)',
        ).run(
          project,
          idtarvo,
          result,
          Number(service.idservice),
          formatLocal(new Date(now.getTime() - minutes * 60000)),
        );
      }
    }
    if (p.used?.length) {
      // A cancelled entry: status 1 never shows in the history.
      db.prepare(
        'INSERT INTO entries (project, tarvo_id, coupon_id, service_id, type, status, date) VALUES (?, ?, NULL, NULL, 0, 1, ?)',
      ).run(project, idtarvo, formatLocal(addDays(now, -3)));
    }
    // A voucher whose reference is not in the catalogue is skipped; a null number of days stores a
    // voucher without an expiry date.
    for (const v of p.vouchers ?? []) {
      const service = services.find((s) => s.reference === v.ref);
      if (!service) continue;
      db.prepare(
        'INSERT INTO vouchers (project, tarvo_id, service_id, code, type, expiry_date) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        project,
        idtarvo,
        Number(service.idservice),
        v.code,
        v.type,
        v.expiryDays === null ? null : formatLocal(addDays(now, v.expiryDays)),
      );
    }
    if (p.numtarvo === '10000005') {
      db.prepare(
        'INSERT INTO zumerils_events (project, tarvo_id, zumeril_id, points, label, date) VALUES (?, ?, 1, 10, ?, ?)',
      ).run(project, idtarvo, 'Bienvenue', formatLocal(addDays(now, -2)));
    }
  }
}

/**
 * Takes one use of a service from a pass's coupons and returns the coupon used, or null when none is left.
 * Package lines come first, then the service groups (within each group's allowance), then the option.
 * An unlimited service records its use on its coupon without moving the counter.
 */
export function recordUse(
  db: DB,
  project: string,
  idtarvo: number,
  serviceId: number,
  unlimited: boolean,
): number | null {
  type Coupon = {
    idcoupon: number;
    service_group_id: number | null;
    source: string;
    counter: number;
    start_counter: number;
  };
  // Ordering by id gives the order of creation, so among several coupons of the same source the
  // oldest is used up first.
  const coupons = db
    .prepare(
      'SELECT idcoupon, service_group_id, source, counter, start_counter FROM coupons WHERE project = ? AND tarvo_id = ? AND service_id = ? ORDER BY idcoupon',
    )
    .all(project, idtarvo, serviceId) as Coupon[];
  // A coupon outside any group is preferred, and a group coupon serves only when there is no
  // other. Since the counter stays put, such a use never counts against a group's allowance, and
  // it fails only if the pass has no coupon for the service.
  if (unlimited) {
    const c = coupons.find((x) => x.source !== 'group') ?? coupons[0];
    return c ? c.idcoupon : null;
  }
  // The condition on the counter keeps it from dropping below zero, whatever the earlier read
  // said.
  const take = db.prepare('UPDATE coupons SET counter = counter - 1 WHERE idcoupon = ? AND counter > 0');
  const pkg = coupons.find((c) => c.source === 'package' && c.counter > 0);
  if (pkg) {
    take.run(pkg.idcoupon);
    return pkg.idcoupon;
  }
  for (const c of coupons.filter((x) => x.source === 'group' && x.counter > 0)) {
    const group = catalogueTable(db, project, 'servicesGroups').find(
      (g) => Number(g.idservice_group) === c.service_group_id,
    );
    // A group missing from the catalogue, or one without a number, allows nothing, so its coupons
    // are passed over.
    const allowed = Number(group?.number ?? 0);
    // Counts the group's coupons already touched on this pass, whatever their service. With an
    // allowance of 2 over services A, B and C, using A and B makes the count 2; since 2 < 2 is
    // false, C is refused although its own counter is still 1. The search then goes on to another
    // group holding the service, and after that to the option.
    const used = (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM coupons WHERE tarvo_id = ? AND service_group_id = ? AND counter <> start_counter',
        )
        .get(idtarvo, c.service_group_id) as { n: number }
    ).n;
    if (used < allowed) {
      take.run(c.idcoupon);
      return c.idcoupon;
    }
  }
  const option = coupons.find((c) => c.source === 'option' && c.counter > 0);
  if (option) {
    take.run(option.idcoupon);
    return option.idcoupon;
  }
  return null;
}
