/*
 * Exercises the record, copy and search helpers of Utils, the saving of interests, and the opening
 * of links. Both link openers are replaced by mocks, so a link test follows an address through
 * expansion, choice of kind and scheme check, then reads which opener received it. The interest
 * tests go through the real Storage and spy on the reporters around it. The mocks are shared by
 * the whole module, so they are reset before each test.
 */
import { Reporter } from '../../core/services/Reporter';
import { Translate } from '../../core/services/Translate';
import { Storage } from '../../core/store/Storage';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { Links } from '../../platform/Links';
import { isOpenableAddress, Utils } from './Utils';

// Jest hoists this call above the imports, so Utils receives these two functions instead of the
// platform's.
jest.mock('../../platform/Links', () => ({
  Links: { openWithSystem: jest.fn(async () => undefined), openInAppBrowser: jest.fn(async () => undefined) },
}));

const system = jest.mocked(Links.openWithSystem);
const inApp = jest.mocked(Links.openInAppBrowser);

// The link tests count calls on both openers, so calls or unused one-time rejections from an
// earlier test must not survive. The console spy comes after restoreAllMocks, which would
// otherwise undo it.
beforeEach(() => {
  jest.restoreAllMocks();
  system.mockReset();
  system.mockResolvedValue(undefined);
  inApp.mockReset();
  inApp.mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('getMap', () => {
  // Keys are turned into text, so id 3 is found under "3". Setting an existing Map key replaces
  // its value but not its position, hence "3" still comes before "7" while holding record "c".
  it('keys the records by a field, in order, a repeated key keeping its place and the later record', () => {
    const list = [
      { id: 3, name: 'a' },
      { id: 7, name: 'b' },
      { id: 3, name: 'c' },
    ];
    const map = Utils.getMap(list, 'id');
    expect([...map.keys()]).toEqual(['3', '7']);
    expect(map.get('3')?.name).toBe('c');
  });

  it('keys by a list of fields as "_" + each value', () => {
    const map = Utils.getMap([{ a: 3, b: 7 }], ['a', 'b']);
    expect([...map.keys()]).toEqual(['_3_7']);
  });

  // The defaults overwrite fields that already have a value, and they do so on the caller's own
  // objects: the list passed in changes, not only the map.
  it('writes the default fields over the records of the list themselves', () => {
    const list: { id: number; medias?: unknown[] }[] = [{ id: 1, medias: [{ file: 'x' }] }];
    Utils.getMap(list, 'id', { medias: [] });
    expect(list[0].medias).toEqual([]);
  });
});

describe('copies and searches', () => {
  // JSON drops a property whose value is undefined, so "d" vanishes from the copy. A bare
  // undefined is returned early because JSON.parse could not read what stringify gives for it.
  it('explodeReference copies deeply and keeps nothing absent', () => {
    const original = { a: [{ b: 1 }], d: undefined as unknown };
    const copy = Utils.explodeReference(original);
    copy.a[0].b = 2;
    expect(original.a[0].b).toBe(1);
    expect('d' in copy).toBe(false);
    expect(Utils.explodeReference(undefined)).toBeUndefined();
  });

  // 12 finds both 12 and "12" through sameId, which matches nothing to null; null therefore has
  // its own strict comparison and finds the null id but not the empty text.
  it.each([
    [12, 2],
    ['12', 2],
    [13, 0],
    [null, 1],
  ])('findInArrayMultiple matches %p loosely between number and text', (value, count) => {
    const list = [{ id: 12 }, { id: '12' }, { id: null }, { id: '' }];
    const result = Utils.findInArrayMultiple(list, 'id', value);
    expect(result.item).toHaveLength(count);
    expect(result.find).toBe(count > 0);
  });

  // The first delay is the longest on purpose: if the operations overlapped, elements 1 and 2
  // would end before element 0.
  it('asyncForEach waits for each element before the next', async () => {
    const order: string[] = [];
    await Utils.asyncForEach([30, 0, 10], async (delay, index) => {
      order.push('start ' + index);
      await new Promise((resolve) => setTimeout(resolve, delay));
      order.push('end ' + index);
    });
    expect(order).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  });
});

describe('setSelectedCategories', () => {
  // Each tracker keeps the id in the type it came with, so 4 is sent as a number and "9" as text.
  // The closing tracker carries the count, 2, as both key and label.
  it('stores the interests, then sends one tracker per interest and one for their number', async () => {
    const tutorial = jest.spyOn(Reporter.tracker, '_tutorial').mockImplementation(() => undefined);
    const categories = [
      { idcategory: 4, name: 'Musées' },
      { idcategory: '9', name: 'Nature' },
    ];
    await expect(Utils.setSelectedCategories(categories)).resolves.toBe(true);
    expect(Storage.get(Storage.key.selectedCategories)).toBe(categories);
    expect(tutorial.mock.calls.map(([record]) => record)).toEqual([
      { tracker_key: 'hobbys', data: '[{"key":4,"label":"Musées","pod":1}]' },
      { tracker_key: 'hobbys', data: '[{"key":"9","label":"Nature","pod":1}]' },
      { tracker_key: 'totalhobbies', data: '[{"key":2,"label":2,"pod":1}]' },
    ]);
  });

  // The empty list is still stored, hence true, but even the tracker for the count is skipped.
  it('sends no tracker for an empty list', async () => {
    const tutorial = jest.spyOn(Reporter.tracker, '_tutorial').mockImplementation(() => undefined);
    await expect(Utils.setSelectedCategories([])).resolves.toBe(true);
    expect(tutorial).not.toHaveBeenCalled();
  });

  // The first selection is stored before the rejection is armed, so that it can serve as the value
  // which must survive the refused write.
  it('answers false, with no tracker, when the store refuses the write', async () => {
    await Storage.set(Storage.key.selectedCategories, [{ idcategory: 1 }]);
    const tutorial = jest.spyOn(Reporter.tracker, '_tutorial').mockImplementation(() => undefined);
    jest.spyOn(Reporter.exception, 'data').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(KeyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(Utils.setSelectedCategories([{ idcategory: 2, name: 'Lacs' }])).resolves.toBe(false);
    expect(tutorial).not.toHaveBeenCalled();
    expect(Storage.get(Storage.key.selectedCategories)).toEqual([{ idcategory: 1 }]);
  });

  // Calling map on null throws while the trackers are being built, before the store is reached.
  // The quote ahead of "TypeError" comes from JSON.stringify and counts towards the 100
  // characters.
  it('reports a failure as fatal, its text cut to 100 characters, stores nothing and answers false', async () => {
    const fatal = jest.spyOn(Reporter.exception, 'fatal').mockImplementation(() => undefined);
    const write = jest.spyOn(Storage, 'set');
    await expect(Utils.setSelectedCategories(null as never)).resolves.toBe(false);
    expect(write).not.toHaveBeenCalled();
    const detail = fatal.mock.calls[0][0]?.detail ?? '';
    const prefix = 'Utils -> setSelectedCategories -> setSelectedCategories exception => ';
    expect(detail.startsWith(prefix + '"TypeError')).toBe(true);
    expect(detail.length).toBeLessThanOrEqual(prefix.length + 100);
  });
});

describe('openLink', () => {
  // The address can override the kind: "tel:0123" goes to the system although "web" was asked. The
  // encoded mail address takes two decoding rounds, "%2540" to "%40" to "@", before "mailto:" is
  // added.
  it.each([
    ['a web address', 'https://brevane.example/faq', undefined, 'in-app', 'https://brevane.example/faq'],
    ['a host without scheme', 'brevane.example', 'web', 'in-app', 'https://brevane.example'],
    ['a bare telephone number', '+33 1 23 45', 'phone', 'system', 'tel:+33 1 23 45'],
    ['a telephone address', 'tel:0123', 'web', 'system', 'tel:0123'],
    [
      'a percent-encoded mail address',
      'info%2540brevane.example',
      'mail',
      'system',
      'mailto:info@brevane.example',
    ],
    ['a mail address', 'mailto:a@b.fr', undefined, 'system', 'mailto:a@b.fr'],
    [
      'an address with the edition fields',
      'https://%platform%.x.example/%project%',
      'web',
      'in-app',
      'https://www.x.example/brevane',
    ],
  ])('opens %s', async (_label, link, kind, where, url) => {
    await Utils.openLink(link, kind);
    const opener = where === 'in-app' ? inApp : system;
    expect(opener).toHaveBeenCalledWith(url);
    // A total of one proves that the other opener was not called as well.
    expect(inApp.mock.calls.length + system.mock.calls.length).toBe(1);
  });

  it('opens the current language entry of a link by language', async () => {
    jest.spyOn(Translate, 'language', 'get').mockReturnValue('en');
    await Utils.openLink({ fr: 'https://x.example/fr', en: 'https://x.example/en' });
    expect(inApp).toHaveBeenCalledWith('https://x.example/en');
  });

  // The second column names the openers that reject their next call. Only when the in-app browser
  // and then the system both fail is the answer false.
  it.each([
    ['the in-app browser opened it', [], true],
    ['the system opened it after the in-app browser failed', ['inApp'], true],
    ['neither could open it', ['inApp', 'system'], false],
  ])('tryOpenLink tells whether it opened: %s', async (_label, failing, opened) => {
    if (failing.includes('inApp')) inApp.mockRejectedValueOnce(new Error('no browser'));
    if (failing.includes('system')) system.mockRejectedValueOnce(new Error('no handler'));
    await expect(Utils.tryOpenLink('https://x.example')).resolves.toBe(opened);
  });

  it('tryOpenLink answers false for a link it refuses or cannot read', async () => {
    await expect(Utils.tryOpenLink(null)).resolves.toBe(false);
    await expect(Utils.tryOpenLink('javascript:alert("tel")', 'phone')).resolves.toBe(false);
  });

  it('goes to the system when the in-app browser fails', async () => {
    inApp.mockRejectedValueOnce(new Error('no browser'));
    await Utils.openLink('https://x.example');
    expect(system).toHaveBeenCalledWith('https://x.example');
  });

  // The phone and mail rows contain "tel" or "mailto" (the file row inside "hotel"), so no prefix
  // is added and the address keeps its own scheme, which the check then refuses. An unknown kind
  // such as "sms" matches no branch.
  it.each([
    ['an absent link', undefined, 'web'],
    ['a link without the current language', { zz: 'https://x.example' }, 'web'],
    ['another kind', 'https://x.example', 'sms'],
    ['script hidden in a telephone link', 'javascript:alert("tel")', 'phone'],
    ['script hidden in a mail link', 'javascript:alert(1)//mailto', 'mail'],
    ['a local file', 'file:///data/hotel.db', 'phone'],
    ['a data address', 'data:text/html,<b>tel</b>', 'phone'],
  ])('opens nothing for %s', async (_label, link, kind) => {
    await expect(Utils.openLink(link as never, kind)).resolves.toBeUndefined();
    expect(inApp).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });

  // Control characters and spaces are removed and the scheme is lowercased before the lookup, so
  // neither the tab nor the capitals hide "javascript".
  it.each([
    ['java\tscript:x', false],
    [' JavaScript:x', false],
    ['https://x.example', true],
    ['tel:012', true],
  ])('isOpenableAddress(%p)', (url, expected) => {
    expect(isOpenableAddress(url)).toBe(expected);
  });

  it('never fails when the system cannot open the address', async () => {
    system.mockRejectedValueOnce(new Error('no app'));
    await expect(Utils.openLink('tel:0123')).resolves.toBeUndefined();
  });
});
