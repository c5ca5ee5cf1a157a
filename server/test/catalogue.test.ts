/*
 * Checks the content the server sends to the app: the catalogue bundle in several languages,
 * package lines, configuration, versions, loyalty events and opening calendars. The first group
 * fetches a bundle per locale once in `before`, and its tests read those copies or compare other
 * endpoints with them. The second group has its own server and asks for calendars through a small
 * helper. Many assertions pin exact values of the seeded data, so a change to that data has to be
 * followed here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, startServer, type TestServer } from './support.ts';

/**
 * Rows are left untyped, so a misspelt field compiles and reads as undefined; the assertions have
 * to catch it.
 */
type Rec = Record<string, any>;

/** Tables of the bundle, the key of their rows and the fields the app reads besides it. */
const TABLES: [string, string, string[]][] = [
  [
    'services',
    'idservice',
    ['address_id', 'name', 'reference', 'public', 'type', 'short_description', 'description', 'voucher_text'],
  ],
  ['packages', 'idpackage', ['name', 'reference', 'period', 'dematerialized', 'pad']],
  ['events', 'idevent', ['provider_id', 'address_id', 'place_name']],
  ['options', 'idoption', []],
  ['providers', 'idprovider', ['address_id', 'rank', 'website']],
  ['categories', 'idcategory', ['name', 'rank', 'parent', 'reference']],
  ['privateCategories', 'idcategory', ['name', 'rank', 'parent', 'reference']],
  ['objects', 'idobject', ['reference', 'label', 'fa_class']],
  ['thumbsServices', 'idmedia', ['model_id', 'file', 'thumb']],
  ['thumbsEvents', 'idmedia', ['model_id', 'file', 'thumb']],
  ['mediasServices', 'idmedia', ['model_id', 'file', 'thumb']],
  ['mediasProviders', 'idmedia', ['model_id', 'file', 'thumb']],
  ['mediasCategories', 'idmedia', ['model_id', 'file', 'thumb']],
  ['mediasPackages', 'idmedia', ['model_id', 'file', 'thumb']],
  ['mediasEvents', 'idmedia', ['model_id', 'file', 'thumb']],
  ['servicesObjects', 'idservice_object', ['service_id', 'object_id', 'text']],
  ['providersObjects', 'idprovider_object', ['provider_id', 'object_id', 'text']],
  ['servicesGroups', 'idservice_group', ['name', 'description', 'number']],
  [
    'addresses',
    'idaddress',
    ['address', 'address_2', 'postalcode', 'city', 'latitude', 'longitude', 'telephone', 'email'],
  ],
  ['defaultServicesFares', 'service_id', ['date', 'price', 'discount', 'currency_id']],
  ['zumerils', 'idzumeril', []],
  ['servicesServicesGroups', 'service_group_id', ['service_id']],
  ['providersServices', 'service_id', ['provider_id']],
  ['packagesServices', 'package_id', ['service_id', 'number']],
  ['categoriesServices', 'service_id', ['category_id']],
  ['packagesServicesGroups', 'package_id', ['service_group_id']],
  ['optionsServices', 'option_id', ['service_id']],
  ['packagesFares', 'package_id', ['fare_id', 'price']],
  ['servicesFares', 'service_id', ['fare_id', 'date', 'price']],
  ['fares', 'idfare', ['name']],
];

describe('catalogue', () => {
  let s: TestServer;
  let token: string;
  // Filled once in `before`, keyed by the locale asked for, and only read afterwards. The empty
  // key holds the answer to an empty `locale` parameter.
  const bundles: Record<string, Rec> = {};

  before(async () => {
    s = await startServer();
    token = (await s.device('android-catalogue')).token;
    // The last two are there for the fallback: a language without translations and an empty value.
    for (const locale of ['fr', 'en', 'es', 'de', 'pt', '']) {
      const r = await s.call('GET', `${API}/bundles?locale=${locale}`, { token });
      assert.equal(r.json.error, false);
      bundles[locale] = r.json.data;
    }
  });
  after(() => s.close());

  it('sends every table with its key and the fields the app reads', () => {
    const b = bundles.fr;
    // Runs over the French bundle alone. A table listed with no fields still has its key checked.
    for (const [table, key, fields] of TABLES) {
      const rows = b[table] as Rec[];
      // An empty table would pass the loop below without checking anything, so it must hold at
      // least one row.
      assert.ok(Array.isArray(rows) && rows.length > 0, table);
      for (const row of rows) {
        // `in` asks only that the field be present: null is accepted, as in the `address_id` of
        // some services.
        for (const f of [key, ...fields]) assert.ok(f in row, `${table}.${f}`);
      }
    }
    // Link rows point at rows that exist.
    const ids = (table: string, key: string) => new Set((b[table] as Rec[]).map((r) => r[key]));
    // Sets of known keys, against which the link rows are looked up.
    const services = ids('services', 'idservice');
    for (const table of [
      'providersServices',
      'packagesServices',
      'categoriesServices',
      'servicesObjects',
      'thumbsServices',
      'mediasServices',
    ]) {
      // Link tables name the service in `service_id`, media tables in `model_id`; the fallback
      // lets one loop serve both.
      for (const row of b[table]) assert.ok(services.has(row.service_id ?? row.model_id), table);
    }
    const addresses = ids('addresses', 'idaddress');
    // Unlike a service, a provider may not go without an address: null is not in the set and fails
    // here.
    for (const p of b.providers) assert.ok(addresses.has(p.address_id), `provider ${p.idprovider}`);
    // The date is an object whose own `date` field holds the text, and a time is expected after
    // the space.
    for (const f of b.defaultServicesFares) assert.match(f.date.date, /^\d{4}-\d{2}-\d{2} /);
  });

  it('holds the edition the screens show', () => {
    const b = bundles.fr;
    const services = b.services as Rec[];
    // A minimum for services, but an exact number for providers: adding a provider means changing
    // the next line.
    assert.ok(services.length >= 40);
    assert.equal(b.providers.length, 20);
    assert.ok(
      services.some((x) => x.type === 2),
      'unlimited services',
    );
    assert.ok(
      services.some((x) => x.public === 0),
      'services not listed publicly',
    );
    assert.ok(
      services.some((x) => x.address_id === null),
      'services using their provider address',
    );
    // Addresses where both coordinates are 0. The set serves twice: to require a service at such a
    // place, and to spare these addresses from the distance check at the end.
    const zero = new Set(
      (b.addresses as Rec[]).filter((a) => a.latitude === 0 && a.longitude === 0).map((a) => a.idaddress),
    );
    assert.ok(
      services.some((x) => zero.has(x.address_id)),
      'services at coordinates 0',
    );
    assert.ok(
      services.some((x) => x.voucher_text !== ''),
      'voucher texts',
    );
    assert.ok(
      services.every((x) => /<p>/.test(x.description)),
      'HTML descriptions',
    );
    // One fare per service, for lookup by id; a later row for the same service would replace the
    // earlier one. The `!` in the checks below relies on a fare being there, and a service reached
    // without one throws and fails the test.
    const fares = new Map<unknown, Rec>((b.defaultServicesFares as Rec[]).map((f) => [f.service_id, f]));
    // `discount` is the amount taken off: a price of 8 with a discount of 8 leaves nothing to pay,
    // while a discount of 3 leaves 5 and falls under the next check.
    assert.ok(
      services.some((x) => fares.get(x.idservice)!.price === fares.get(x.idservice)!.discount),
      'free with the pass',
    );
    assert.ok(
      services.some((x) => fares.get(x.idservice)!.discount < fares.get(x.idservice)!.price),
      'discounted',
    );
    const refs = (b.objects as Rec[]).map((o) => o.reference);
    for (const r of ['BADGE', 'INFOS', 'FACEBOOK', 'TWITTER', 'INSTAGRAM']) assert.ok(refs.includes(r), r);
    assert.ok(b.objects.some((o: Rec) => o.fa_class === 'fa-mind'));
    // Both levels must occur: categories at the root, whose parent is null, and categories below
    // another.
    assert.ok(
      b.categories.some((c: Rec) => c.parent === null) && b.categories.some((c: Rec) => c.parent !== null),
    );
    // The order counts too: the packages have to come by rising period.
    assert.deepEqual(
      b.packages.map((p: Rec) => p.period),
      [1, 2, 3],
    );
    assert.ok(b.servicesGroups.length > 0 && b.options.length > 0 && b.events.length > 0);
    // Latitudes and longitudes of the city, apart from the deliberate zeros, lie within a few kilometres.
    for (const a of b.addresses as Rec[]) {
      // Without this skip, a latitude of 0 would be 48.16 away from the centre and fail.
      if (zero.has(a.idaddress)) continue;
      // The centre is at -48.16, -124.15, hence the additions. A latitude of -48.13 is 0.03 off
      // and passes; -48.22 is 0.06 off and fails.
      assert.ok(
        Math.abs(a.latitude + 48.16) < 0.05 && Math.abs(a.longitude + 124.15) < 0.05,
        `address ${a.idaddress}`,
      );
    }
  });

  it('speaks the language asked for, French when it has none', () => {
    // Compares the first service of each bundle, so the services must come in the same order
    // whatever the language.
    const name = (locale: string) => bundles[locale].services[0].name;
    assert.equal(name('fr'), 'Musée des Beaux-Arts');
    assert.equal(name('en'), 'Museum of Fine Arts');
    assert.equal(name('es'), 'Museo de Bellas Artes');
    assert.equal(name('de'), 'Museum der Schönen Künste');
    assert.equal(name('pt'), name('fr'));
    assert.equal(name(''), name('fr'));
    // Searches the whole serialized bundle, so a translation marker left at any depth is found.
    for (const locale of ['fr', 'en', 'es', 'de'])
      assert.doesNotMatch(JSON.stringify(bundles[locale]), /\$i18n/, locale);
  });

  it('sends the package lines in the language asked for, filtered like a list', async () => {
    const all = await s.call('GET', `${API}/packagesServices?locale=en`, { token });
    assert.equal(all.json.error, false);
    // Without a filter the endpoint must give as many lines as the bundle's own table.
    assert.equal(all.json.data.length, bundles.fr.packagesServices.length);
    assert.equal(typeof all.json.data[0].name, 'string');
    const one = await s.call('GET', `${API}/packagesServices?locale=en&package_id[eq]=1`, { token });
    // The length is checked first because `every` is true on an empty list.
    assert.ok(one.json.data.length > 0 && one.json.data.every((r: Rec) => r.package_id === 1));
  });

  it('sends the configuration of automatic entries and vouchers for services of the catalogue', async () => {
    const r = await s.call('GET', `${API}/configurations`, { token });
    const { automatic_service, vouchers } = r.json.data;
    // The configuration refers to services by id, so it is checked against the ids of the bundle.
    const services = new Set(bundles.fr.services.map((x: Rec) => x.idservice));
    assert.equal(automatic_service.length, 2);
    for (const a of automatic_service) {
      assert.ok(services.has(a.idservice));
      // Texts are objects keyed by language here, not text already translated as in the bundle.
      // Only French is required.
      for (const f of ['text', 'title', 'subtitle']) assert.equal(typeof a[f].fr, 'string');
    }
    assert.equal(vouchers.length, 2);
    // Sorted so that the order sent does not matter: there must be one voucher of each mode.
    assert.deepEqual(vouchers.map((v: Rec) => v.mode).sort(), ['generate', 'read']);
    // The key is spelled `idService` here but `idservice` in the automatic entries.
    for (const v of vouchers) assert.ok(services.has(v.idService) && typeof v.title.fr === 'string');
  });

  it('sends the versions record, which the development page can raise', async () => {
    const first = await s.call('GET', `${API}/versions`, { token });
    // Read before the change, so the raised version below is known to come from the PUT.
    assert.ok(first.json.data.mirvo.every((v: Rec) => v.play_store_version === '3.4.4'));
    const put = await s.call('PUT', '/dev/versions', { body: { level: 3 } });
    assert.equal(put.json.error, false);
    const raised = await s.call('GET', `${API}/versions`, { token });
    // Level and version must be found on the same record, not on two different ones.
    assert.ok(raised.json.data.mirvo.some((v: Rec) => v.level === 3 && v.play_store_version === '3.5.0'));
    // A level that is not accepted gets 400.
    const bad = await s.call('PUT', '/dev/versions', { body: { level: 7 } });
    assert.equal(bad.status, 400);
    // The server is shared by the group, so the raised level is taken back before the next test.
    await s.call('PUT', '/dev/versions', { body: { level: 'none' } });
  });

  it("sends the loyalty events of the caller's passes only", async () => {
    // The group's own device has no pass attached, so its list is empty. A second device is used
    // below to leave it that way.
    const empty = await s.call('GET', `${API}/zumerilsEvents`, { token });
    assert.deepEqual(empty.json.data, []);
    const d = await s.device('android-catalogue-points');
    // Attaches the pass to the new device. The event in the next answer depends on this step.
    await s.call('PATCH', `${API}/tarvo/10000005`, { token: d.token, body: { device_id: d.iddevice } });
    const mine = await s.call('GET', `${API}/zumerilsEvents`, { token: d.token });
    assert.equal(mine.json.data.length, 1);
    assert.match(mine.json.data[0].date.date, /^\d{4}-/);
  });
});

describe('calendars', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = (await s.device('android-calendar')).token;
  });
  after(() => s.close());

  // The query goes into the address as written, so callers must encode it themselves, as the `%20`
  // further down does.
  const calendar = (query: string) => s.call('GET', `${API}/calendars?${query}`, { token });

  it('gives the openings of a provider by day over the window, closed days left out', async () => {
    // 2026-06-01 is a Monday: the fine arts museum (provider 1) is closed on Mondays.
    const r = await calendar('provider_id[eq]=1&start[eq]=2026-06-01&end[eq]=2026-06-14');
    assert.equal(r.json.error, false);
    const days = Object.keys(r.json.data);
    // Fourteen days, both ends included, less Mondays 1 and 8 June, makes 12.
    assert.equal(days.length, 12);
    assert.ok(!days.includes('2026-06-01') && !days.includes('2026-06-08'));
    // Keys of this form keep the order in which they were sent, and dates written year first sort
    // as text in time order. The copy is needed because `sort` changes its array in place.
    assert.deepEqual(days, [...days].sort(), 'days in order');
    for (const list of Object.values(r.json.data) as Rec[][]) {
      for (const o of list) assert.match(`${o.start}-${o.end}`, /^\d{2}:\d{2}-\d{2}:\d{2}$/);
    }
    // 4 June 2026 is a Thursday, three days after that Monday.
    assert.deepEqual(
      r.json.data['2026-06-04'].map((o: Rec) => `${o.start}-${o.end}`),
      ['10:00-21:00'],
      'late on Thursdays',
    );
  });

  it('marks the late openings of fixed days as punctual', async () => {
    // The current year keeps the test independent of when it runs.
    const year = new Date().getFullYear();
    const r = await calendar(`provider_id[eq]=1&start[eq]=${year}-05-16&end[eq]=${year}-05-16`);
    // If the day is missing, the empty list makes the assertion below fail plainly instead of
    // throwing here.
    const types = (r.json.data[`${year}-05-16`] ?? []).map((o: Rec) => o.type);
    assert.ok(types.includes('punctual'));
  });

  it('spans the window the app asks for, and refuses a bad one', async () => {
    const wide = await calendar('provider_id[eq]=9&start[eq]=2026-12-01&end[eq]=2028-07-31');
    // Counts both ends: 31 days of December 2026, 365 of 2027 and 213 from January to July 2028, a
    // leap year, make 609. The provider is therefore open every day.
    assert.equal(Object.keys(wide.json.data).length, 609);
    // An unknown provider is not an error: it has no days, so the object is empty.
    const none = await calendar('provider_id[eq]=999&start[eq]=2026-12-01&end[eq]=2026-12-31');
    assert.deepEqual(none.json.data, {});
    // In turn: no end, an end before the start, a day that does not exist, a window of ten years,
    // and a provider id that is not a number.
    for (const q of [
      'provider_id[eq]=1&start[eq]=2026-12-01',
      'provider_id[eq]=1&start[eq]=2026-12-10&end[eq]=2026-12-01',
      'provider_id[eq]=1&start[eq]=2026-02-30&end[eq]=2026-03-01',
      'provider_id[eq]=1&start[eq]=2020-01-01&end[eq]=2030-01-01',
      'provider_id[eq]=1%20OR%201=1&start[eq]=2026-12-01&end[eq]=2026-12-02',
    ]) {
      const r = await calendar(q);
      assert.equal(r.status, 400, q);
      assert.equal(r.json.error, true, q);
    }
  });
});
