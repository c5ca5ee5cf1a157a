import { Storage } from '../core/store/Storage';
import type { Address, Fare, Media, Provider, Service, ServiceFareRow } from './types';

type ServiceLike = Pick<Service, 'address'> & {
  providers: readonly Pick<Provider, 'address' | 'medias'>[];
  thumb?: Media;
};

function idNumber(id: unknown): number {
  return typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
}

/** Where a service is: its own address, else its first provider's, else a record with `idaddress` -1. */
export function getAddressFromService(service: ServiceLike): Address {
  if (service.address && idNumber(service.address.idaddress) !== -1) return service.address;
  const first: Provider | undefined = Array.isArray(service.providers) ? service.providers[0] : undefined;
  if (first?.address && idNumber(first.address.idaddress) !== -1) return first.address;
  return { idaddress: -1 };
}

/** Gives a service still showing the placeholder its first provider's first picture (changes it in place). */
export function getThumbFromProvider<T extends ServiceLike>(service: T): T {
  const first: Provider | undefined = Array.isArray(service.providers) ? service.providers[0] : undefined;
  const media: Media | undefined = first && Array.isArray(first.medias) ? first.medias[0] : undefined;
  // A media row without a file name would leave the card without any picture: the placeholder stays.
  if (service.thumb && typeof service.thumb.file !== 'string' && typeof media?.file === 'string') {
    service.thumb.file = media.file;
  }
  return service;
}

/** The day of a fare row's date ("YYYY-MM-DD ..."), as a sortable number; -Infinity when unreadable. */
function dayOf(row: ServiceFareRow): number {
  const text = row.date && typeof row.date.date === 'string' ? row.date.date.split(' ')[0] : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : -Infinity;
}

/** The public fares of a service: the latest row of each fare, with its `fare`, when its price is above 0. */
export function getServicesFaresByServiceId(serviceId: unknown): ServiceFareRow[] {
  const rows = Storage.get(Storage.key.servicesFares);
  const fareList = Storage.get(Storage.key.fares);
  const wanted = String(serviceId);
  const ordered = rows
    .filter((row) => row && String(row.service_id) === wanted)
    .map((row, index) => ({ row, index, day: dayOf(row) }))
    .sort((a, b) => b.day - a.day || a.index - b.index)
    .map((entry) => entry.row);
  const seen = new Set<string>();
  const kept: ServiceFareRow[] = [];
  for (const row of ordered) {
    let fare: Fare | { name: string } = { name: '' };
    for (const candidate of fareList)
      if (candidate && String(candidate.idfare) === String(row.fare_id)) fare = candidate;
    row.fare = fare;
    const key = String(row.fare_id);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  return kept.filter((row) => Number(row.price) > 0);
}
