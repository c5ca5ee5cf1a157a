/*
 * Checks the helpers behind the detail page with small hand-made records and no rendering. Most
 * groups are tables that set inputs beside the expected result, from finding the service through
 * its address, contacts, packages and fares to its descriptions. Several records give the same id
 * as a number and as text, because the helpers must treat both alike. Translated texts come from a
 * local function, so the results do not depend on the real wording.
 */
import {
  accessLines,
  addressOf,
  contactKinds,
  descriptionTexts,
  fareConclusion,
  findService,
  getFormattedHtml,
  iconNameFromClass,
  includingPackages,
  missingIdDetail,
  objectLine,
  packageBadgeRows,
  phoneLink,
  picturesOf,
  showsFares,
  unknownServiceDetail,
  valueSummary,
} from './detailLogic';

/**
 * This record serves twice: as a service's own address, recognised by its id 5, and as the contact
 * details that have both a position and a telephone.
 */
const own = { idaddress: 5, city: 'Brevane', latitude: 45.1, longitude: 6.2, telephone: '0450' };
const providerAddress = { idaddress: 9, city: 'Montar' };

describe('service lookup', () => {
  it('finds the first service whose id matches loosely', () => {
    // Both records match the text '12', one by number and one by text, so getting 'a' shows that
    // the comparison is loose and that the first match wins.
    const services = [
      { idservice: 12, name: 'a' },
      { idservice: '12', name: 'b' },
    ];
    expect(findService<{ idservice: unknown; name: string }>(services, '12')?.name).toBe('a');
    expect(findService(services, 13)).toBeUndefined();
    // A stored value that is not an array gives undefined instead of throwing.
    expect(findService('corrupted', 12)).toBeUndefined();
  });

  // Undefined parameters become null before they are serialised, so the report ends with the word
  // null.
  it.each([
    [{ params: { other: 1 } }, 'ID introuvable dans les paramètres de route. {"params":{"other":1}}'],
    [undefined, 'ID introuvable dans les paramètres de route. null'],
  ])('names the route parameters when the id is missing', (params, end) => {
    const detail = missingIdDetail(params);
    expect(detail.startsWith('Detail => ')).toBe(true);
    expect(detail.endsWith(end)).toBe(true);
  });

  it('ends the unknown service report with the id', () => {
    expect(unknownServiceDetail(77)).toBe(
      'Detail => initialisation => Impossible de trouver service correspondant N° 77',
    );
  });
});

describe('pictures and address', () => {
  // An empty medias array counts as no pictures and falls through to the first provider.
  // imageError is true just when neither source has a picture.
  it.each([
    [
      'own pictures',
      { medias: [{ file: 'a.jpg' }], providers: [{ medias: [{ file: 'p.jpg' }] }] },
      ['a.jpg'],
      false,
    ],
    ['provider pictures', { medias: [], providers: [{ medias: [{ file: 'p.jpg' }] }] }, ['p.jpg'], false],
    ['no pictures', { medias: [], providers: [{ medias: [] }] }, [], true],
    ['no provider', { medias: [] }, [], true],
  ])('%s', (_name, service, files, imageError) => {
    const result = picturesOf(service);
    expect(result.medias.map((m) => m.file)).toEqual(files);
    expect(result.imageError).toBe(imageError);
  });

  // An id of -1 marks an absent address, as a number or as text, and sends the lookup on to the
  // provider. With no provider the result is still a record, with id -1, so callers can read its
  // fields.
  it.each([
    ['own address', { address: own, providers: [{ address: providerAddress }] }, 5],
    ['provider address', { address: { idaddress: -1 }, providers: [{ address: providerAddress }] }, 9],
    [
      'text id -1 counts as none',
      { address: { idaddress: '-1' }, providers: [{ address: providerAddress }] },
      9,
    ],
    ['neither', { address: { idaddress: -1 }, providers: [] }, -1],
  ])('%s', (_name, service, id) => {
    expect(addressOf(service).idaddress).toBe(id);
  });

  it('leaves missing parts of the access lines empty', () => {
    // address_2 is absent, so its place is empty but the separating space stays at the end of the
    // first line.
    expect(accessLines({ address: '1 rue Haute', postalcode: '74000', city: 'Brevane' })).toEqual([
      '1 rue Haute ',
      '74000 - Brevane',
    ]);
  });
});

describe('contact lines', () => {
  // Coordinates of 0, as a number or as text, count as no position, and map and itinerary then
  // vanish together. An empty telephone and an undefined web site are left out too.
  it.each([
    ['full', own, 'https://site.example', ['map', 'itinerary', 'phone', 'website']],
    ['no coordinates', { idaddress: 5, telephone: '0450' }, '', ['phone']],
    [
      'coordinates at 0',
      { idaddress: 5, latitude: 0, longitude: '0', telephone: '' },
      'site.example',
      ['website'],
    ],
    ['no address at all', { idaddress: -1 }, undefined, []],
  ])('%s', (_name, address, website, kinds) => {
    expect(contactKinds(address, website)).toEqual(kinds);
  });

  // The spaces in the number are kept, and a text that already contains 'tel' comes back
  // unchanged, so the prefix is not doubled.
  it.each([
    ['04 65 71 00 00', 'tel:04 65 71 00 00'],
    ['tel:0450', 'tel:0450'],
  ])('telephone %s', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

describe('including packages', () => {
  // The defaults pass both package filters, so only the way a package holds the service varies.
  // The two packages that must fail a filter are written out in full.
  const pack = (name: string, extra: object) => ({ name, dematerialized: 1, pad: 3, ...extra });
  it('lists dematerialised pad-3 packages that hold the service by line or by group, once each', () => {
    const packages = [
      pack('Line', { packagesServices: [{ service_id: '7' }] }),
      pack('Group', { servicesGroups: [{ services: [{ idservice: 7 }] }] }),
      pack('Line', { packagesServices: [{ service_id: 7 }] }),
      pack('Other', { packagesServices: [{ service_id: 8 }] }),
      { name: 'Paper', dematerialized: 0, pad: 3, packagesServices: [{ service_id: 7 }] },
      { name: 'Pad2', dematerialized: 1, pad: 2, packagesServices: [{ service_id: 7 }] },
    ];
    // The second Line package matches but adds no second name. Paper and Pad2 hold service 7 yet
    // fail on dematerialized 0 and pad 2, and Other holds only service 8.
    expect(includingPackages(packages, 7)).toEqual(['Line', 'Group']);
  });

  it('shows at most nine names in rows of three', () => {
    // Ten names are one more than the limit, so P10 must be missing from the rows.
    const names = Array.from({ length: 10 }, (_, i) => `P${i + 1}`);
    const rows = packageBadgeRows(names);
    expect(rows).toEqual([
      ['P1', 'P2', 'P3'],
      ['P4', 'P5', 'P6'],
      ['P7', 'P8', 'P9'],
    ]);
    // With four names the start index takes the values 0 and 3, and the second slice gives a short
    // last row without padding.
    expect(packageBadgeRows(['A', 'B', 'C', 'D'])).toEqual([['A', 'B', 'C'], ['D']]);
  });
});

describe('fares', () => {
  // 12 - 12 = 0 makes the entry free, while 12 with 5 off gives the discount as text with two
  // decimals. A discount of 0 is not positive, and null converts to 0, so neither gets a closing
  // line.
  it.each([
    [12, 12, { key: 'freeWithPass' }],
    [12, 5, { key: 'discountOf', discount: '5.00' }],
    [12, 0, null],
    ['12', null, null],
  ])('price %s discount %s', (price, discount, expected) => {
    expect(fareConclusion(price, discount)).toEqual(expected);
  });

  it('shows fares only when the build allows them and a price is set', () => {
    expect(showsFares({ displayDiscount: true, isNobrelpass: false }, 12)).toBe(true);
    expect(showsFares({ displayDiscount: false, isNobrelpass: false }, 12)).toBe(false);
    expect(showsFares({ displayDiscount: true, isNobrelpass: true }, 12)).toBe(false);
    // An undefined price converts to NaN, which is not greater than 0, so the section stays
    // hidden.
    expect(showsFares({ displayDiscount: true, isNobrelpass: false }, undefined)).toBe(false);
  });
});

describe('rich texts and practical information', () => {
  it('neutralises fonts and strips line breaks', () => {
    // The renamed property no longer sets a font. Line breaks are removed rather than replaced by
    // a space, which is why a and b end up joined.
    expect(getFormattedHtml('<p style="font-family:x">a\r\nb</p>')).toBe(
      '<body><p style="font-UNSETfamily:x">ab</p></body>',
    );
    // Empty or missing text gives an empty string, not an empty body element, so RichText can skip
    // it.
    expect(getFormattedHtml('')).toBe('');
    expect(getFormattedHtml(undefined)).toBe('');
  });

  // The class is split at its hyphens and only the second and third parts are kept:
  // 'fa-arrow-circle-right' loses 'right', and 'fa-wheelchair' has no third part to add.
  it.each([
    ['fa-arrow-circle-right', 'arrow-circle'],
    ['fa-map-marker', 'map-marker'],
    ['fa-wheelchair', 'wheelchair'],
  ])('icon of %s is %s', (faClass, name) => {
    expect(iconNameFromClass(faClass)).toBe(name);
  });

  // The social reference is decided first, so the class fa-x is ignored. A class of 0 or '0' means
  // no icon, which drops an INFOS line but leaves other references as plain text. An empty text
  // falls back to the label, and 'fa-mind' gives 'mind', which the alias table turns into 'brain'.
  it.each([
    [
      'social line',
      { reference: 'FACEBOOK', fa_class: 'fa-x' },
      { text: 'https://fb.example' },
      { kind: 'social', icon: 'facebook', label: 'Facebook', link: 'https://fb.example' },
    ],
    ['infos without icon', { reference: 'INFOS', fa_class: '0' }, { text: 'x' }, null],
    [
      'plain text falls back to the label',
      { reference: 'OTHER', fa_class: 0, label: 'Parking' },
      { text: '' },
      { kind: 'text', html: '<p>Parking</p>' },
    ],
    [
      'mental disability access draws an icon the set has',
      { reference: 'ACCESS', fa_class: 'fa-mind' },
      { text: 'Accueil' },
      { kind: 'icon', icon: 'brain', html: '<p>Accueil</p>' },
    ],
    [
      'icon class',
      { reference: 'BADGE', fa_class: 'fa-map-marker', label: 'Top' },
      { text: 'Centre' },
      { kind: 'icon', icon: 'map-marker', html: '<p>Centre</p>' },
    ],
  ])('%s', (_name, object, entry, expected) => {
    expect(objectLine(object, entry)).toEqual(expected);
  });
});

describe('value at the top of the page', () => {
  // Returns the key followed by its values, so an expected text shows which key was used and with
  // which price.
  const t = (key: string, values?: Record<string, string | number>) =>
    values ? `${key} ${Object.values(values).join(' ')}` : key;
  const pass = { isNobrelpass: false };
  // The prices carry a no-break space before the euro sign, so an expected text with an ordinary
  // space would not be equal.
  const nbsp = (text: string) => text.replace(/ €/g, '\u00a0€');

  // The price with the pass is the normal price less the discount: 18 - 6 = 12, and 12 - 12 = 0
  // for an included entry. With isNobrelpass set the result is null whatever the fare.
  it.each([
    [
      'included',
      { price: 12, discount: 12 },
      pass,
      {
        kind: 'included',
        badge: 'valueIncluded',
        lines: [nbsp('valueNormalPrice 12 €'), nbsp('valueWithPass 0 €')],
      },
    ],
    [
      'amount off',
      { price: 18, discount: 6 },
      pass,
      {
        kind: 'amount',
        badge: nbsp('valueAmountOff 6 €'),
        lines: [nbsp('valueNormalPrice 18 €'), nbsp('valueWithPass 12 €')],
      },
    ],
    ['no fare', {}, pass, null],
    ['an edition whose pass gives no reductions', { price: 12, discount: 12 }, { isNobrelpass: true }, null],
  ])('%s', (_name, fare, flags, expected) => {
    expect(valueSummary(fare, [], flags, 'fr', t)).toEqual(expected);
  });
});

describe('descriptions', () => {
  const short = '<p>Une visite du château.</p>';
  // The comparison ignores tags and collapses the double space in 'du  château', so that long text
  // begins with the short one's words and replaces it, returned with its own markup untouched. An
  // empty short text is kept out of the comparison, since every text starts with an empty one, and
  // so it stays first in the result.
  it.each([
    ['folded', short, '<p>Une visite du château.</p><p>Avec le pass : entrée gratuite.</p>', false, [short]],
    [
      'unfolded, the long text repeating the short one replaces it',
      short,
      '<p style="x">Une visite du  château.</p>\n<p>Avec le pass : entrée gratuite.</p>',
      true,
      ['<p style="x">Une visite du  château.</p>\n<p>Avec le pass : entrée gratuite.</p>'],
    ],
    [
      'unfolded, a different long text follows the short one',
      short,
      '<p>Histoire</p>',
      true,
      [short, '<p>Histoire</p>'],
    ],
    ['unfolded without a long text', short, '', true, [short]],
    ['an empty short text', '', '<p>Histoire</p>', true, ['', '<p>Histoire</p>']],
  ])('%s', (_name, shortText, longText, showMore, expected) => {
    expect(descriptionTexts(shortText, longText, showMore)).toEqual(expected);
  });
});
