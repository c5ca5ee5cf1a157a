/*
 * Pins down the search from opening to result. `prepareSearch` checks the route parameters and
 * takes the list from `Storage`, `filterDataForView` keeps what may be searched, and
 * `searchRecords` matches a query against the texts that `valueAtPath` reads and against category
 * names. The first groups call the lower functions directly on fixtures, the later ones go through
 * `Storage`. The last group covers reuse: repeated openings share one prepared list until another
 * catalogue is stored.
 */
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { filterDataForView, prepareSearch, searchRecords, valueAtPath } from './search';

const KEYS = ['name', 'address.city'];
/**
 * A complete, valid set of parameters; the failing cases spread it and spoil one entry.
 */
const PARAMS = { dataKey: 'services', dataIndexKey: 'idservice', searchKeys: KEYS };

/**
 * The address always has an id, so with an undefined city it is a resolved address that merely
 * lacks a town.
 */
const provider = (city: string | undefined) => ({ idprovider: 1, address: { idaddress: 8, city } });

/** A small catalogue: accents, a provider's town, a private service, an address without a town. */
const services = [
  {
    idservice: 1,
    public: 1,
    name: 'Visite du Château de Montar',
    address: { idaddress: 2, city: 'Brevane' },
  },
  {
    idservice: 2,
    public: '1',
    name: 'Croisière commentée',
    address: { idaddress: -1 },
    providers: [provider('Île d’Orvaz')],
  },
  { idservice: 3, public: 0, name: 'Trésor de la cathédrale', address: { idaddress: 3, city: 'Brevane' } },
  {
    idservice: 4,
    public: true,
    name: 'Atelier chocolat',
    address: { idaddress: 4 },
    providers: [provider('Sainte-Réine')],
  },
  { idservice: 5, public: 1, name: 'Phare des Courlis', providers: [provider(undefined)] },
  {
    idservice: 6,
    public: 1,
    name: 'Location de kayak (1 h)',
    address: { idaddress: 5, city: 'Les Salines' },
  },
];

/**
 * An empty query gives '' and a query without a match gives []. Passing '' through keeps the two
 * apart in the expectations.
 */
const ids = (found: ReturnType<typeof searchRecords>) => (found === '' ? '' : found.map((r) => r.idservice));

describe('searching the public services', () => {
  // Built once and shared by the tests of this group, so a search must not alter these records.
  const data = filterDataForView('services', services);

  it('keeps the public services in store order (1, "1" and true count as public)', () => {
    expect(data.map((r) => r.idservice)).toEqual([1, 2, 4, 5, 6]);
    // The public filter belongs to the 'services' key: under 'providers' the same six records all
    // stay, service 3 included.
    expect(filterDataForView('providers', services)).toHaveLength(services.length);
  });

  it.each([
    ['a name without its accents', 'chateau', [1]],
    ['a name with its accents in capitals', 'CHÂTEAU', [1]],
    ['a decomposed accent', 'cha\u0302teau', [1]],
    ["the town of the first provider when the service's address is unresolved", 'orvaz', [2]],
    ['the town of the own address first', 'brevane', [1]],
    ['a service never found when not public', 'tresor', []],
    ['a part of a word in the middle of a name', 'ocola', [4]],
    ['a trailing space only inside texts', 'kayak ', [6]],
    ['a trailing space matching nothing', 'rouge ', []],
    ['texts with brackets taken literally', '(1', [6]],
    ['a space alone inside every name with one', ' ', [1, 2, 4, 5, 6]],
    ['nothing across the end of a name and its town', 'montarbrevane', []],
    ['nothing across two texts, even typed with the joining character', 'montar\u0000brevane', []],
  ])('finds %s', (_case, query, expected) => {
    // For instance 'ocola' is found inside "chocolat", and '(1' inside "(1 h)", so the query is
    // not read as a pattern. 'orvaz' reaches service 2 through its provider, because its own
    // address has id -1. 'montarbrevane' would match service 1 only if its name and town were
    // searched as one text.
    expect(ids(searchRecords(data, query, KEYS))).toEqual(expected);
  });

  it('never matches a resolved address without a town, own or of the provider', () => {
    // Service 4 has an address record of its own (id 4) without a town: its provider's town is not used.
    expect(ids(searchRecords(data, 'reine', KEYS))).toEqual([]);
    // Service 5's provider has no town: the path ends on the address record, so only its name can match.
    expect(ids(searchRecords(data, 'phare', KEYS))).toEqual([5]);
  });

  it('gives an empty text for an empty query, and no list', () => {
    // The result is a text here and not an empty list, so callers have to test for '' before using
    // list methods.
    expect(searchRecords(data, '', KEYS)).toBe('');
  });

  it('hands back the matching records with their resolved address and leaves the searched ones alone', () => {
    const found = searchRecords(data, 'orvaz', KEYS);
    // The guard narrows the type; if the search did return '', the value would be false and the
    // comparison would fail.
    expect(found !== '' && found[0].address).toEqual({ idaddress: 8, city: 'Île d’Orvaz' });
    // `data[1]` is service 2, the record just found. Its address is still the unresolved one, so
    // the provider's address must be put on another object.
    expect(data[1].address).toEqual({ idaddress: -1 });
  });
});

describe('field paths', () => {
  const record = {
    name: 'Bac',
    city: 'own town',
    address: { idaddress: 1, city: '' },
    empty: null,
    nested: { deeper: { text: 'deep' } },
  };

  it.each([
    ['a plain field', 'name', 'Bac'],
    ['a nested field', 'nested.deeper.text', 'deep'],
    ['an empty last segment stays on the record above', 'address.city', record.address],
    ['a missing first segment goes on from the record', 'missing.city', 'own town'],
    ['an empty segment is skipped', 'empty.name', 'Bac'],
    ['a plain missing field', 'missing', undefined],
  ])('%s', (_case, path, expected) => {
    // The walk stays where it is when a segment has no usable value. 'missing.city' finds no
    // `missing`, stays on the record and reads its `city`, 'own town'; 'address.city' reaches the
    // address, finds an empty city and ends on the address record. A path of one missing segment
    // gives undefined instead.
    expect(valueAtPath(record, path)).toEqual(expected);
  });

  it('never reads through the prototype', () => {
    // `toString` is only inherited, so it counts as missing and the walk ends on `nested` itself.
    expect(valueAtPath(record, 'nested.toString')).toBe(record.nested);
    // A text is an end point: its `length` is not read.
    expect(valueAtPath(record, 'name.length')).toBe('Bac');
  });
});

describe('opening a search', () => {
  beforeEach(() => {
    resetStorageForTests();
    // Stored again before each test, because some tests below put another value under this key.
    Storage.dynamics.set(Storage.key.services, services);
  });

  it('takes a deep copy of the public services', () => {
    const setup = prepareSearch(PARAMS, {});
    // Narrows the result to its successful form, and shows the message if the opening failed.
    if (setup.error) throw new Error(setup.message);
    expect(setup.params).toEqual(PARAMS);
    expect(setup.data.map((r) => r.idservice)).toEqual([1, 2, 4, 5, 6]);
    // Writes to the prepared record to prove that it is separate: the fixture, used by later tests
    // too, must keep its name.
    setup.data[0].name = 'changed';
    expect(services[0].name).toBe('Visite du Château de Montar');
  });

  it.each([
    [
      'no parameters',
      undefined,
      "Erreur aucun paramètre de route n'a été trouvé." + '{"route":{"name":"Search"}}',
    ],
    [
      'a missing parameter',
      { dataKey: 'services', searchKeys: KEYS },
      'Erreur paramètres de route manquants (dataKey, dataIndexKey, searchKeys).' +
        '{"dataKey":"services","searchKeys":["name","address.city"]}',
    ],
    [
      'search keys that are not a list of paths',
      { ...PARAMS, searchKeys: 'name' },
      'Erreur paramètres de route manquants (dataKey, dataIndexKey, searchKeys).' +
        '{"dataKey":"services","dataIndexKey":"idservice","searchKeys":"name"}',
    ],
    [
      'an unknown store key',
      { ...PARAMS, dataKey: 'nothing' },
      "Erreur la clé 'nothing' n'existe pas dans Storage !",
    ],
    [
      'a name the key table inherits',
      { ...PARAMS, dataKey: 'constructor' },
      "Erreur la clé 'constructor' n'existe pas dans Storage !",
    ],
    [
      'an empty stored list',
      { ...PARAMS, dataKey: 'events' },
      "Erreur tableau vide pour la clé 'events' dans Storage !",
    ],
  ])('fails with %s', (_case, params, message) => {
    // Only the last row reads this key; it needs a list that exists but is empty.
    Storage.dynamics.set(Storage.key.events, []);
    // The second argument shows up only in the message for absent parameters, as JSON after the
    // text. With incomplete parameters, the parameters themselves are appended. The 'constructor'
    // row requires a lookup among own keys, since a plain object inherits that name.
    expect(prepareSearch(params, { route: { name: 'Search' } })).toEqual({ error: true, message });
  });

  it.each([
    ['missing', undefined],
    ['damaged into a text', 'not a list'],
  ])('fails on a stored list %s and leaves it as it was', (_case, value) => {
    Storage.dynamics.set(Storage.key.services, value);
    // A missing or damaged list is reported with the same message as an empty one.
    expect(prepareSearch(PARAMS, {})).toEqual({
      error: true,
      message: "Erreur tableau vide pour la clé 'services' dans Storage !",
    });
    // Opening a search only reads: a failure must not put an empty list in place of the stored
    // value.
    expect(Storage.get(Storage.key.services)).toBe(value);
  });

  it('skips damaged entries of the stored list', () => {
    Storage.dynamics.set(Storage.key.services, [null, 'x', services[0]]);
    const setup = prepareSearch(PARAMS, {});
    // On an error the expression is false, which cannot equal the list, so the test fails instead
    // of throwing.
    expect(!setup.error && setup.data.map((r) => r.idservice)).toEqual([1]);
  });
});

describe('searching by category names', () => {
  // 1 Culture ⊃ 6 Musées; the services carry only the sub-category, as the catalogue links them.
  const tree = [
    { idcategory: 1, name: 'Culture', parent: null },
    { idcategory: 6, name: 'Musées', parent: 1 },
    { idcategory: 12, name: 'Restaurants', parent: 4 },
  ];
  // The third service has a text where its categories should be; the search has to get past it
  // without throwing.
  const shop = [
    { idservice: 1, public: 1, name: 'Maison Teva', categories: [{ idcategory: 6, name: 'Musées' }] },
    { idservice: 2, public: 1, name: 'Chez Lou', categories: [{ idcategory: 12, name: 'Restaurants' }] },
    { idservice: 3, public: 1, name: 'Quai', categories: 'damaged' },
  ];

  beforeEach(() => {
    resetStorageForTests();
    // The services name only their own category, so the names above it have to come from this
    // stored tree.
    Storage.dynamics.set(Storage.key.categories, tree);
  });

  it.each([
    ['its own category', 'musee', [1]],
    ['the category above its own', 'culture', [1]],
    ['a category whose parent is not stored', 'restau', [2]],
    ['nothing for a category no service carries', 'gastro', []],
  ])('finds a service by %s', (_case, query, expected) => {
    // 'culture' finds service 1 by going from its category 6 to the parent 1. Category 12 names a
    // parent 4 that the tree lacks, and its own name still counts.
    expect(ids(searchRecords(filterDataForView('services', shop), query, KEYS))).toEqual(expected);
  });

  it('follows a change of the stored category tree', () => {
    // The same list is searched before and after the change, so anything remembered for it has to
    // be renewed when the tree is replaced, not only when the services are.
    const data = filterDataForView('services', shop);
    expect(ids(searchRecords(data, 'patrimoine', KEYS))).toEqual([]);
    Storage.dynamics.set(Storage.key.categories, [{ ...tree[0], name: 'Patrimoine' }, tree[1]]);
    expect(ids(searchRecords(data, 'patrimoine', KEYS))).toEqual([1]);
  });
});

describe('search over a prepared catalogue', () => {
  beforeEach(() => {
    resetStorageForTests();
    Storage.dynamics.set(Storage.key.services, services);
  });

  it('finds the same records, as the same objects, for every keystroke and every opening', () => {
    const first = prepareSearch(PARAMS, {});
    const again = prepareSearch(PARAMS, {});
    if (first.error || again.error) throw new Error('not prepared');
    // Both queries match the town "Brevane". Service 3 is in that town as well but is not public,
    // which leaves service 1.
    const a = searchRecords(first.data, 'bre', KEYS);
    const b = searchRecords(again.data, 'brev', KEYS);
    expect(ids(a)).toEqual([1]);
    // Compares identity, not content: two openings and two queries must lead to the very same
    // object.
    expect(a !== '' && b !== '' && a[0] === b[0]).toBe(true);
  });

  it('hands every opening the same list, so that its index is built once per catalogue', () => {
    const first = prepareSearch(PARAMS, {});
    const again = prepareSearch(PARAMS, {});
    // The shared list is what lets work done for one opening serve the next; a fresh copy each
    // time would lose it.
    expect(!first.error && !again.error && first.data === again.data).toBe(true);
  });

  it('searches a new catalogue once it is stored, not the former one', () => {
    expect(!prepareSearch(PARAMS, {}).error).toBe(true);
    // Stores a new array whose only service has another id and name; the town is still the one of
    // service 1.
    Storage.dynamics.set(Storage.key.services, [{ ...services[0], idservice: 9, name: 'Moulin neuf' }]);
    const setup = prepareSearch(PARAMS, {});
    if (setup.error) throw new Error(setup.message);
    expect(ids(searchRecords(setup.data, 'moulin', KEYS))).toEqual([9]);
    // The former name must be gone too, which shows that the list prepared earlier is no longer
    // searched.
    expect(ids(searchRecords(setup.data, 'chateau', KEYS))).toEqual([]);
  });
});
