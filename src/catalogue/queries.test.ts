/*
 * Checks the lookups that fill in a service from related records: its address, its picture and its
 * public fares. The first two work on plain objects built by `svc`, while the fares are read from
 * `Storage`, so that test stores both tables before asking. Ids appear as numbers and as texts,
 * since the two forms must match.
 */
import { Storage } from '../core/store/Storage';
import { getAddressFromService, getServicesFaresByServiceId, getThumbFromProvider } from './queries';
import type { Service } from './types';

/**
 * The defaults stand for a service with nothing of its own: address id -1 and no provider. A case
 * names only the fields it needs.
 */
const svc = (fields: Partial<Service>) =>
  ({ address: { idaddress: -1 }, providers: [], ...fields }) as Service;

describe('catalogue queries', () => {
  it.each([
    ['own address', svc({ address: { idaddress: 3 } }), { idaddress: 3 }],
    [
      '"-1" falls back to the provider',
      svc({
        address: { idaddress: '-1' },
        providers: [{ address: { idaddress: 8 } }] as Service['providers'],
      }),
      { idaddress: 8 },
    ],
    ['no provider', svc({}), { idaddress: -1 }],
  ])('getAddressFromService: %s', (_name, service, expected) => {
    expect(getAddressFromService(service)).toEqual(expected);
  });

  // A number as `file` stands for the placeholder, a text for a real picture. The function writes
  // into the service it receives, so each expectation gets a fresh one.
  it('takes the provider picture only in place of the placeholder', () => {
    const providers = [{ medias: [{ file: 'p.jpg' }] }] as Service['providers'];
    const placeholder = svc({ thumb: { file: 7 }, providers });
    expect(getThumbFromProvider(placeholder).thumb.file).toBe('p.jpg');
    const real = svc({ thumb: { file: 'own.jpg' }, providers });
    expect(getThumbFromProvider(real).thumb.file).toBe('own.jpg');
    const bare = svc({ thumb: { file: 7 }, providers: [{ medias: [] }] as unknown as Service['providers'] });
    expect(getThumbFromProvider(bare).thumb.file).toBe(7);
  });

  // Only the first picture of the first provider counts: with `[null, { file: 'q.jpg' }]` the
  // second one isn't tried.
  it.each([
    ['a provider that is not a record', [null]],
    ['medias that are not a list', [{ medias: 'p.jpg' }]],
    ['a first media that is not a record', [{ medias: [null, { file: 'q.jpg' }] }]],
    ['a first media without a file name', [{ medias: [{ idmedia: 3, file: null }] }]],
  ])('keeps the placeholder for %s', (_name, providers) => {
    const service = svc({ thumb: { file: 7 }, providers: providers as unknown as Service['providers'] });
    expect(getThumbFromProvider(service).thumb.file).toBe(7);
  });

  it('gives the latest row of each fare with a price, each with its fare', async () => {
    const row = (fare_id: number, day: string, price: number, service_id: number | string = 5) => ({
      service_id,
      fare_id,
      price,
      date: { date: `${day} 00:00:00` },
    });
    // For service 5, fare 1 keeps its 2026 row at 12, matched through the text id '5'. Fare 2
    // disappears although an older row costs 9, because the latest row is chosen before prices of
    // 0 are dropped. The row at 99 belongs to service 6.
    await Storage.set(Storage.key.servicesFares, [
      row(1, '2025-01-01', 10),
      row(1, '2026-03-01', 12, '5'),
      row(2, '2026-01-01', 0),
      row(2, '2024-01-01', 9),
      row(3, '2026-01-01', 4),
      row(1, '2027-01-01', 99, 6),
    ]);
    // Two fares share id 1 and the last one in the list gives the name; fare 3 has none and gets
    // an empty name.
    await Storage.set(Storage.key.fares, [
      { idfare: 1, name: 'Adulte' },
      { idfare: '1', name: 'Adulte plein' },
    ]);
    const fares = getServicesFaresByServiceId(5);
    expect(fares.map((f) => [f.fare_id, f.price, f.fare?.name])).toEqual([
      [1, 12, 'Adulte plein'],
      [3, 4, ''],
    ]);
  });
});
