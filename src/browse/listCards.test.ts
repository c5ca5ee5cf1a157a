/*
 * Checks that the reduced cards made from services can stand in for the services themselves. The
 * same reader (`cardOf`, `selectFree`, `selectDiscount`, `interestServices`) runs on a card and on
 * its service, and both results must agree. The expected values are thus computed from the
 * services, so a reader that starts using another field also needs that field kept on the cards.
 */
import { listCardOf, listCardsOf } from '../catalogue/listCards';
import type { Service } from '../catalogue/types';
import { cardOf } from './serviceCards';
import { interestServices } from './filters';
import { selectDiscount, selectFree } from './selection';

/**
 * The address id is 40 plus the provider id, so provider 5 has address 45. The `thumb` marks mix a
 * number and a text on purpose of coverage.
 */
const provider = (idprovider: number, extra: Record<string, unknown> = {}) => ({
  idprovider,
  name: 'Provider ' + idprovider,
  description: '<p>long text</p>',
  address: { idaddress: 40 + idprovider, city: 'Town ' + idprovider },
  medias: [
    { file: 'p' + idprovider + '-0.jpg', thumb: 0 },
    { file: 'p' + idprovider + '-1.jpg', thumb: '1' },
  ],
  providersObjects: [{ idprovider_object: 1 }],
  ...extra,
});

/**
 * Service 1 carries both objects, and its card is expected to keep this one alone.
 */
const badge = { idservice_object: 9, object: { idobject: 2, reference: 'BADGE', label: 'Nouveau' } };
const parking = { idservice_object: 8, object: { idobject: 1, reference: 'PARKING', label: 'Parking' } };

// Each service takes another path through what a card reads.
const services = [
  {
    idservice: 1,
    name: 'Musée',
    reference: 'MUS-1',
    description: '<p>all about it</p>',
    thumb: { file: 'thumb-1.jpg' },
    address: { idaddress: 3, city: 'Brevane' },
    categories: [
      { idcategory: 10, name: 'Musées', parent: null, media: { file: 'cat.jpg' } },
      { idcategory: 11, name: 'Art', parent: 10 },
    ],
    servicesObjects: [parking, badge],
    providers: [provider(5), provider(6)],
    packages: [{ idpackage: 1 }],
    serviceFare: { price: 10, discount: 10 },
  },
  {
    // The placeholder picture, the provider's address and pictures.
    idservice: '2',
    name: 'Balade',
    thumb: { file: { uri: '/assets/noImage.png', width: 600, height: 400 } },
    address: { idaddress: -1 },
    categories: [null, 'odd', { idcategory: '12', name: 'Balades' }],
    servicesObjects: [parking],
    providers: [provider(7)],
    serviceFare: { price: '12', discount: '4' },
  },
  { idservice: 3, categories: 'not a list', servicesObjects: null, providers: [null], serviceFare: {} },
  { idservice: 4, name: 'Sans rien', providers: [] },
] as unknown as Service[];

describe("the attraction lists' cards", () => {
  // Cards and services are paired by index below, so the conversion has to keep the order and drop
  // no entry, however incomplete.
  const cards = listCardsOf(services);

  it('give every card what the service gives it', () => {
    for (const [index, service] of services.entries()) {
      for (const withObjects of [true, false]) {
        // The ids are a number and a text, like those of the first two services.
        expect(cardOf(cards[index], [1, '2'], withObjects)).toEqual(cardOf(service, [1, '2'], withObjects));
      }
    }
  });

  it('split the tabs and pick the interests as the services do', () => {
    const ids = (list: readonly { idservice: unknown }[]) => list.map((s) => s.idservice);
    expect(ids(selectFree(cards))).toEqual(ids(selectFree(services)));
    expect(ids(selectDiscount(cards))).toEqual(ids(selectDiscount(services)));
    const tree = [
      { idcategory: 10, name: 'Musées', parent: null },
      { idcategory: 11, name: 'Art', parent: 10 },
      { idcategory: 12, name: 'Balades', parent: null },
    ];
    // In turn: a parent category, an id given as text, and an id absent from the tree.
    for (const interests of [[{ idcategory: 10 }], [{ idcategory: '12' }], [{ idcategory: 99 }]]) {
      expect(ids(interestServices(cards, interests, tree as never))).toEqual(
        ids(interestServices(services, interests, tree as never)),
      );
    }
  });

  it('keep only what the lists read, and read the same once stored as JSON', () => {
    const [card] = cards;
    // Service 1 has providers 5 and 6; one is enough for a card.
    expect(card.providers).toHaveLength(1);
    expect(card.servicesObjects).toEqual([badge]);
    expect(Object.keys(card)).not.toContain('description');
    // JSON drops keys whose value is undefined, so a card must read the same with such keys
    // absent.
    const stored = JSON.parse(JSON.stringify(cards)) as typeof cards;
    for (const [index, service] of services.entries()) {
      expect(cardOf(stored[index], [], true)).toEqual(cardOf(service, [], true));
    }
  });

  it('are none for a stored value that is not a list', () => {
    expect(listCardsOf({ services: [] })).toEqual([]);
    expect(listCardOf({ idservice: 5 } as Service)).toEqual({ idservice: 5 });
  });
});
