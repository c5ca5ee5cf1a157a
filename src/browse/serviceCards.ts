import type { Id, PictureValue, ServiceObject, DefaultFare } from '../catalogue/types';
import type { ListCard } from '../catalogue/listCards';
import { getAddressFromService } from '../catalogue/queries';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { cardWorth, type CardWorth } from '../catalogue/cardWorth';
import { firstObjectByReference, isFavoriteId } from './selection';

/** The properties of the card of one service in a two-column grid. */
export type ServiceCardProps = {
  id: Id;
  label: string;
  city?: string;
  badge?: string;
  badgeObject?: ServiceObject;
  reference?: string;
  discount?: DefaultFare;
  imgSource: PictureValue;
  liked: boolean;
} & CardWorth;

/** The picture of a service's card: its thumbnail through the proxy, else a medium of its first provider. */
export function thumbnailOf(service: ListCard): PictureValue {
  const file = service.thumb?.file;
  if (typeof file === 'string' && file !== '') return ImageUtil.transformUrlWithProxy(file) ?? file;
  const placeholder = ImageUtil.get('noImage');
  if (file === undefined || file === '')
    return placeholder === undefined ? '' : ImageUtil.convertImage(placeholder, service);
  return ImageUtil.convertImage(file, service);
}

/** Card properties of a service; `withObjects` adds the reference and the object badge (the attraction lists). */
export function cardOf(service: ListCard, favorites: unknown, withObjects: boolean): ServiceCardProps {
  const city = getAddressFromService(service)?.city;
  const badge = service.categories?.[0]?.name;
  const props: ServiceCardProps = {
    id: service.idservice,
    label: service.name ?? '',
    ...(city ? { city } : {}),
    ...(badge ? { badge } : {}),
    discount: service.serviceFare,
    imgSource: thumbnailOf(service),
    liked: isFavoriteId(favorites, service.idservice),
    // The pass's value and today's opening line, worked out once per service and day.
    ...cardWorth(service),
  };
  if (withObjects) {
    const badgeObject = firstObjectByReference(service.servicesObjects, 'BADGE');
    if (badgeObject) props.badgeObject = badgeObject;
    if (service.reference) props.reference = service.reference;
  }
  return props;
}

/** What a card does when pressed, and when its heart changes; one pair per card for the list's lifetime. */
export type CardHandlers = { onCardPress: () => void; onFav: (liked: boolean) => unknown };

type CardEntry<S, E> = { service: S; liked: boolean; generation: number; element: E; handlers: CardHandlers };

/**
 * The card elements of one list, one per key: an element is built again only when its service record, its
 * heart or the picture records change, so that a list drawn again (a heart elsewhere, the render window
 * moving) hands the same element back and the card is not drawn again. The handlers given to `build` stay
 * the same for a key and act on the service the card shows now.
 */
export class CardElements<S, E> {
  private readonly entries = new Map<string, CardEntry<S, E>>();

  constructor(
    private readonly build: (service: S, liked: boolean, handlers: CardHandlers) => E,
    private readonly act: {
      press: (service: S) => void;
      fav: (service: S, liked: boolean) => unknown;
    },
  ) {}

  /** The element of the card of `service` under `key`. */
  get(key: string, service: S, liked: boolean): E {
    const generation = ImageUtil.pictureGeneration;
    const entry = this.entries.get(key);
    if (entry && entry.service === service && entry.liked === liked && entry.generation === generation) {
      return entry.element;
    }
    const handlers = entry?.handlers ?? this.handlersFor(key);
    const element = this.build(service, liked, handlers);
    this.entries.set(key, { service, liked, generation, element, handlers });
    return element;
  }

  private handlersFor(key: string): CardHandlers {
    // The entry is looked up at each press: the card may show a newer record of the service by then.
    const current = () => this.entries.get(key)?.service;
    return {
      onCardPress: () => {
        const service = current();
        if (service !== undefined) this.act.press(service);
      },
      onFav: (liked: boolean) => {
        const service = current();
        return service === undefined ? undefined : this.act.fav(service, liked);
      },
    };
  }
}
