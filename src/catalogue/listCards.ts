/**
 * The attraction lists' own copy of the services: only what a list and its cards read (name, picture, town,
 * fare, categories, badge object, first provider). On a large edition it is a fifth of the services table, so
 * the list a later start opens on is read and drawn long before the whole catalogue is. It is derived from the
 * services and saved with them, in the same write.
 */
import type { Service, ServiceObject } from './types';

/** A service as the attraction lists keep it. */
export type ListCard = Pick<
  Service,
  'idservice' | 'name' | 'reference' | 'serviceFare' | 'thumb' | 'address' | 'categories' | 'servicesObjects'
> & {
  /** The first provider only: its id (today's opening line), its address (the town) and media (the picture). */
  providers: Pick<Service['providers'][number], 'idprovider' | 'address' | 'medias'>[];
};

const kept = ['idservice', 'name', 'reference', 'serviceFare', 'thumb', 'address'] as const;

/** The category fields a card and the interests read; anything but a record stays as it is. */
function categoryOf(category: unknown): unknown {
  if (!category || typeof category !== 'object') return category;
  const { idcategory, name } = category as { idcategory?: unknown; name?: unknown };
  return { idcategory, name };
}

/** The list card of one service: the same fields, for what the lists read of them. */
export function listCardOf(service: Service): ListCard {
  const card: Record<string, unknown> = {};
  for (const field of kept) if (field in service) card[field] = service[field];
  if ('categories' in service) {
    card.categories = Array.isArray(service.categories)
      ? service.categories.map(categoryOf)
      : service.categories;
  }
  if ('servicesObjects' in service) {
    // A card shows the first badge object only.
    const objects: unknown = service.servicesObjects;
    const badge = Array.isArray(objects)
      ? (objects as ServiceObject[]).find((o) => o?.object?.reference === 'BADGE')
      : undefined;
    card.servicesObjects = Array.isArray(objects) ? (badge ? [badge] : []) : objects;
  }
  if ('providers' in service) {
    const providers: unknown = service.providers;
    if (Array.isArray(providers) && providers.length > 0) {
      const first: unknown = providers[0];
      if (first && typeof first === 'object') {
        const { idprovider, address, medias } = first as Record<string, unknown>;
        card.providers = [{ idprovider, address, medias }];
      } else card.providers = [first];
    } else card.providers = providers;
  }
  return card as ListCard;
}

/** The list cards of every service, in order. */
export function listCardsOf(services: unknown): ListCard[] {
  return Array.isArray(services) ? (services as Service[]).map(listCardOf) : [];
}
