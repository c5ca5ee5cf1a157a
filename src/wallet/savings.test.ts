/*
 * Adds up the public prices of the services a pass has entered and checks the sentences made from
 * the total. An entry leads to its service directly or through its coupon, and the price comes
 * from the service or from its public fares. Entries without a known price are counted apart, and
 * the pass price is added only when there is no doubt about it. The last test reads the fares from
 * storage while the network fails.
 */
import { Storage } from '../core/store/Storage';
import type { TranslationKey } from '../core/services/translationKeys';
import type { ServiceFareRow } from '../catalogue/types';
import { passPriceOf, passSavings, type SavingsCatalogue } from './savings';
import type { PassRecord } from './types';

/**
 * Translator with fixed French sentences, so the expected texts do not hang on the real
 * translations. A key it does not know comes back as it is.
 */
const t = (key: TranslationKey, values: Record<string, string | number> = {}): string =>
  ({
    savingsSoFar: `Vous avez déjà économisé ${values.amount} avec ce pass`,
    savingsSoFarOfPrice: `Vous avez déjà économisé ${values.amount} avec ce pass sur ${values.price}`,
    savingsLeftOutOne: 'Une entrée sans tarif public n’est pas comptée.',
    savingsLeftOutMany: `${values.count} entrées sans tarif public ne sont pas comptées.`,
  })[key as string] ?? key;

/**
 * French formatting puts a no-break space before the euro sign. This lets the expected texts be
 * typed with a plain space, which would otherwise fail the comparison while looking the same.
 */
const E = (text: string) => text.replace(/(\d) €/g, '$1\u00a0€');

// A museum at 9 €, a cruise at 16,50 €, a park free for everyone, a service with only public fares (an
// adult fare of 12 €) and one without any price.
const services = [
  { idservice: 1, serviceFare: { price: 9, discount: 9 } },
  { idservice: 2, serviceFare: { price: '16.50', discount: 16.5 } },
  { idservice: 3, serviceFare: { price: 0, discount: 0 } },
  { idservice: 4, serviceFare: { fare_id: 1 } },
  { idservice: 5, serviceFare: {} },
];
/**
 * Keyed by the service id as text, which is why the reader below turns the id into a string first.
 */
const publicFares: Record<string, ServiceFareRow[]> = { '4': [{ service_id: 4, fare_id: 1, price: 12 }] };
const catalogue = (packagesFares: unknown = []): SavingsCatalogue => ({
  services,
  packagesFares,
  publicFaresOf: (id) => publicFares[String(id)] ?? [],
});

/**
 * Coupon 70 leads to the 9 € service and coupon 71 to the 16,50 € one. The fields are spread last,
 * so a case can add a fare or replace the coupons.
 */
const pass = (entries: object[], fields: object = {}): PassRecord =>
  ({
    idtarvo: 5,
    package_id: 3,
    entries,
    coupons: [
      { idcoupon: 70, service_id: 1 },
      { idcoupon: 71, service_id: 2 },
    ],
    ...fields,
  }) as unknown as PassRecord;

/**
 * Two prices for one package: unless the pass names its fare, nothing tells which was paid.
 */
const P72 = [
  { package_id: 3, fare_id: 1, price: 59 },
  { package_id: 3, fare_id: 2, price: 30 },
];

describe('savings of a pass', () => {
  // Each row gives the entries, the package fares, extra pass fields, then the savings sentence
  // and the left-out sentence. Coupon 70 used twice counts twice: 9 + 9 + 16,50 = 34,50 €. A price
  // of 0 counts as known and adds nothing, while a service without a price goes to the left-out
  // sentence.
  it.each<[string, object[], unknown, object, string | null, string | null]>([
    [
      'entries by their service',
      [{ service_id: 1 }, { service_id: 2 }],
      [],
      {},
      E('Vous avez déjà économisé 25,50 € avec ce pass'),
      null,
    ],
    [
      'entries by their coupon',
      [{ coupon_id: 70 }, { coupon_id: 70 }, { coupon_id: 71 }],
      [],
      {},
      E('Vous avez déjà économisé 34,50 € avec ce pass'),
      null,
    ],
    [
      'a service known by its public fares only',
      [{ service_id: 4 }],
      [],
      {},
      E('Vous avez déjà économisé 12 € avec ce pass'),
      null,
    ],
    [
      'a service free for everyone counts for nothing',
      [{ service_id: 1 }, { service_id: 3 }],
      [],
      {},
      E('Vous avez déjà économisé 9 € avec ce pass'),
      null,
    ],
    [
      'a service without a price is left out',
      [{ service_id: 1 }, { service_id: 5 }],
      [],
      {},
      E('Vous avez déjà économisé 9 € avec ce pass'),
      'Une entrée sans tarif public n’est pas comptée.',
    ],
    [
      'services missing from the catalogue are left out',
      [{ service_id: 1 }, { service_id: 99 }, { coupon_id: 404 }],
      [],
      {},
      E('Vous avez déjà économisé 9 € avec ce pass'),
      '2 entrées sans tarif public ne sont pas comptées.',
    ],
    [
      'nothing counted: only the left-out line',
      [{ service_id: 5 }],
      [],
      {},
      null,
      'Une entrée sans tarif public n’est pas comptée.',
    ],
    ['no history: no line', [], P72, {}, null, null],
    [
      'the pass names its fare: its price is known',
      [{ service_id: 1 }],
      P72,
      { fare_id: 1 },
      E('Vous avez déjà économisé 9 € avec ce pass sur 59 €'),
      null,
    ],
    [
      'an adult and a child price: the pass price is not known',
      [{ service_id: 1 }],
      P72,
      {},
      E('Vous avez déjà économisé 9 € avec ce pass'),
      null,
    ],
    [
      'one price for the package',
      [{ service_id: 1 }],
      [{ package_id: '3', fare_id: 1, price: '59' }],
      {},
      E('Vous avez déjà économisé 9 € avec ce pass sur 59 €'),
      null,
    ],
  ])('%s', (_name, entries, packagesFares, fields, text, leftOutText) => {
    const savings = passSavings(pass(entries, fields), catalogue(packagesFares), 'fr', t);
    expect(savings.text).toBe(text);
    expect(savings.leftOutText).toBe(leftOutText);
  });

  it('writes the amount in the visitor’s language', () => {
    const savings = passSavings(pass([{ service_id: 2 }]), catalogue(), 'en', t);
    // English puts the sign first and uses a point, with no space to convert, so the text is
    // compared as typed.
    expect(savings).toMatchObject({
      saved: 16.5,
      counted: 1,
      leftOut: 0,
      text: 'Vous avez déjà économisé €16.50 avec ce pass',
    });
  });

  it('reads broken stored values as nothing rather than failing', () => {
    const broken = {
      idtarvo: 5,
      entries: [null, 'x', { service_id: 1 }],
      coupons: 'none',
    } as unknown as PassRecord;
    // The null and text entries are ignored altogether. Only the object entry is counted as left
    // out, because without a service list its price cannot be found.
    expect(passSavings(broken, { services: null, packagesFares: 'x' }, 'fr', t)).toMatchObject({
      saved: 0,
      counted: 0,
      leftOut: 1,
      text: null,
    });
    // Without a package id no fare row can belong to the pass, so the price is null although the
    // table has rows.
    expect(passPriceOf({ package_id: null }, P72)).toBeNull();
  });

  it('works from the stored catalogue alone, with no network', async () => {
    // Any request would be rejected, and the last expectation also checks that none was tried.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch;
    // The catalogue given below has no fare reader, so the 12 € of service 4 has to come from
    // these stored rows. With the 9 € of service 1 that makes 21 €.
    await Storage.set(Storage.key.servicesFares, [
      { service_id: 4, fare_id: 1, price: 12, date: { date: '2026-01-01 00:00:00' } },
    ]);
    await Storage.set(Storage.key.fares, [{ idfare: 1, name: 'Adulte' }]);
    const savings = passSavings(pass([{ service_id: 4 }, { service_id: 1 }]), { services }, 'fr', t);
    expect(savings.text).toBe(E('Vous avez déjà économisé 21 € avec ce pass'));
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
