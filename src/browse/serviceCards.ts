import type { Id, PictureValue, Service, ServiceObject, DefaultFare } from '../catalogue/types';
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
export function thumbnailOf(service: Service): PictureValue {
  const file = service.thumb?.file;
  if (typeof file === 'string' && file !== '') return ImageUtil.transformUrlWithProxy(file) ?? file;
  const placeholder = ImageUtil.get('noImage');
  if (file === undefined || file === '') return placeholder === undefined ? '' : ImageUtil.convertImage(placeholder, service);
  return ImageUtil.convertImage(file, service);
}

/** Card properties of a service; `withObjects` adds the reference and the object badge (the attraction lists). */
export function cardOf(service: Service, favorites: unknown, withObjects: boolean): ServiceCardProps {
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
