import { EditionConfig, expand } from '../../core/config/EditionConfig';
import type { BuiltInPicture, PictureValue } from '../types';

const pictures = {
  creditCardChip: require('../../../assets/static/credit-card-chip.png') as BuiltInPicture,
  creditCardHolo: require('../../../assets/static/credit-card-holo.png') as BuiltInPicture,
  mapBg: require('../../../assets/static/map-bg.jpg') as BuiltInPicture,
  tarvo: require('../../../assets/static/tarvo.png') as BuiltInPicture,
  logo: require('../../../assets/variables/logo.png') as BuiltInPicture,
  pass: require('../../../assets/variables/pass.png') as BuiltInPicture,
  loading: require('../../../assets/variables/revert.png') as BuiltInPicture,
  custom: require('../../../assets/variables/custom.png') as BuiltInPicture,
  noImage: require('../../../assets/static/noImage.png') as BuiltInPicture,
  piggyBank: require('../../../assets/static/piggy_bank.png') as BuiltInPicture,
  mindHandicap: require('../../../assets/static/icon_hm.png') as BuiltInPicture,
  event: require('../../../assets/static/event.jpg') as BuiltInPicture,
};

export type BuiltInPictureName = keyof typeof pictures;

/** Natural sizes of the picture files, in pixels. */
const sizes: Record<BuiltInPictureName, { width: number; height: number }> = {
  creditCardChip: { width: 120, height: 90 },
  creditCardHolo: { width: 120, height: 120 },
  mapBg: { width: 800, height: 400 },
  tarvo: { width: 400, height: 160 },
  logo: { width: 512, height: 512 },
  pass: { width: 856, height: 540 },
  loading: { width: 1242, height: 2436 },
  custom: { width: 800, height: 400 },
  noImage: { width: 600, height: 400 },
  piggyBank: { width: 256, height: 256 },
  mindHandicap: { width: 128, height: 128 },
  event: { width: 800, height: 500 },
};

type MediaLike = { file?: unknown; thumb?: unknown } | null | undefined;
type ServiceLike =
  { providers?: readonly ({ medias?: readonly MediaLike[] } | null | undefined)[] } | null | undefined;

/**
 * Whether two values are the same built-in picture. A picture that went through the store's JSON form is
 * an equal number, or (on the web) an equal record rather than the same one.
 */
export function isSamePicture(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function nameOf(picture: unknown): BuiltInPictureName | undefined {
  return (Object.keys(pictures) as BuiltInPictureName[]).find((name) =>
    isSamePicture(pictures[name], picture),
  );
}

/**
 * One picture record per picture address, so that a card drawn again gets the same record and its picture
 * view neither reloads nor retries a failed load. Emptied by `renewPictures`.
 */
let proxied = new Map<string, PictureValue>();
let generation = 0;

/** The built-in pictures, the image proxy and picture sizes. */
export class ImageUtil {
  /** Counts the renewals of the picture records; a card drawn under another count gets new records. */
  static get pictureGeneration(): number {
    return generation;
  }

  /**
   * Hands out new picture records from now on (once the network is back), so that the pictures which
   * failed to load are asked for again; the ones already loaded come from the image cache.
   */
  static renewPictures(): void {
    proxied = new Map();
    generation += 1;
  }

  /** The built-in picture of that name, or undefined. */
  static get(name: string): BuiltInPicture | undefined {
    return Object.prototype.hasOwnProperty.call(pictures, name)
      ? pictures[name as BuiltInPictureName]
      : undefined;
  }

  /** The size that fits `width` × `height` into `maxWidth` × `maxHeight`, keeping its proportions. */
  static calculateAspectRatioFit(
    width: number,
    height: number,
    maxWidth: number,
    maxHeight: number,
  ): { width: number; height: number } {
    const ratio = Math.min(maxWidth / width, maxHeight / height);
    return { width: width * ratio, height: height * ratio };
  }

  /** The natural size of a built-in picture (0 × 0 for any other value). */
  static getImageSize(picture: unknown): { width: number; height: number } {
    const name = nameOf(picture);
    return name ? { ...sizes[name] } : { width: 0, height: 0 };
  }

  /** A media file name shown through the image proxy; a built-in picture unchanged; undefined when absent. */
  static transformUrlWithProxy(value: PictureValue | null | undefined): PictureValue | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') return value;
    const uri = expand(EditionConfig.proxyUrl, value);
    let record = proxied.get(uri);
    if (!record) proxied.set(uri, (record = { uri }));
    return record;
  }

  /**
   * For the placeholder of a service that has providers, the first provider's thumbnail (else its first other
   * media) through the proxy; any other picture unchanged.
   */
  static convertImage(picture: PictureValue, service: ServiceLike): PictureValue {
    if (!isSamePicture(picture, pictures.noImage)) return picture;
    const medias = service?.providers?.[0]?.medias;
    if (!Array.isArray(medias) || !service?.providers?.length) return picture;
    // Server flags come as numbers or texts.
    const pick = (thumb: string) => medias.find((media) => media && String(media.thumb) === thumb);
    const media = pick('1') ?? pick('0');
    const file = media?.file;
    if (typeof file === 'string' && file !== '') return ImageUtil.transformUrlWithProxy(file) ?? picture;
    return picture;
  }
}
