/*
 * Checks the built-in pictures, the fitting of sizes and the addresses built for the image proxy.
 * The placeholder `noImage` links the groups: `convertImage` replaces that picture alone, with a
 * media file that then goes through `transformUrlWithProxy`. Proxy records live in a cache shared
 * by the whole module, so the tests on them compare identity with `toBe` and content with
 * `toEqual`.
 */
import { Utils } from './Utils';
import { ImageUtil } from './ImageUtil';

const names = [
  'creditCardChip',
  'creditCardHolo',
  'mapBg',
  'tarvo',
  'logo',
  'pass',
  'loading',
  'custom',
  'noImage',
  'piggyBank',
  'mindHandicap',
  'event',
];

const noImage = ImageUtil.get('noImage')!;
/**
 * A matcher for `toEqual` that leaves the start of the address open and pins its end: the file
 * name, then the width and height.
 */
const proxied = (file: string) => ({
  uri: expect.stringMatching(new RegExp('/proxy\\?url=' + file + '&w=700&h=600$')),
});

describe('built-in pictures', () => {
  it.each(names)('has %s with its natural size', (name) => {
    const picture = ImageUtil.get(name);
    expect(picture).toBeDefined();
    // An unrecognised picture gets 0 × 0, so a positive size also proves that the picture was
    // traced back to its name.
    const size = ImageUtil.getImageSize(picture);
    expect(size.width).toBeGreaterThan(0);
    expect(size.height).toBeGreaterThan(0);
  });

  it('has no other picture, not even an inherited name', () => {
    // A plain lookup would find `toString` on the object's prototype; the own-property check
    // prevents that.
    expect(ImageUtil.get('toString')).toBeUndefined();
    expect(ImageUtil.get('unknown')).toBeUndefined();
  });

  it('reads the placeholder back from its stored form as the same picture', () => {
    const stored = Utils.explodeReference({ media: { file: noImage } });
    expect(ImageUtil.getImageSize(stored.media.file)).toEqual(ImageUtil.getImageSize(noImage));
    expect(typeof stored.media.file).not.toBe('string');
    expect(
      ImageUtil.convertImage(stored.media.file, { providers: [{ medias: [{ file: 'p.jpg', thumb: 1 }] }] }),
    ).toEqual(proxied('p.jpg'));
  });
});

describe('sizes', () => {
  // The smaller ratio wins: 400 × 200 into 100 × 100 gives min(0.25, 0.5) = 0.25, so 100 × 50.
  // Small pictures are enlarged too: 10 × 10 into 30 × 40 is scaled by 3.
  it.each([
    [400, 200, 100, 100, { width: 100, height: 50 }],
    [100, 400, 300, 200, { width: 50, height: 200 }],
    [10, 10, 30, 40, { width: 30, height: 30 }],
  ])('fits %p × %p into %p × %p', (w, h, mw, mh, expected) => {
    expect(ImageUtil.calculateAspectRatioFit(w, h, mw, mh)).toEqual(expected);
  });
});

describe('the image proxy', () => {
  it.each([
    ['a media file name', 'photo 1.jpg', proxied('photo 1.jpg')],
    ['an absent value', undefined, undefined],
    ['a built-in picture', noImage, noImage],
  ])('shows %s', (_label, value, expected) => {
    expect(ImageUtil.transformUrlWithProxy(value)).toEqual(expected);
  });

  it('hands out one record per picture until the pictures are renewed', () => {
    const first = ImageUtil.transformUrlWithProxy('a.jpg');
    expect(ImageUtil.transformUrlWithProxy('a.jpg')).toBe(first);
    expect(ImageUtil.convertImage(noImage, { providers: [{ medias: [{ file: 'a.jpg', thumb: 1 }] }] })).toBe(
      first,
    );
    // The counter belongs to the module and is never reset, so the test compares with the value
    // read beforehand.
    const generation = ImageUtil.pictureGeneration;
    ImageUtil.renewPictures();
    const renewed = ImageUtil.transformUrlWithProxy('a.jpg');
    expect(renewed).not.toBe(first);
    expect(renewed).toEqual(first);
    expect(ImageUtil.pictureGeneration).toBe(generation + 1);
  });

  // Flags are compared as texts, so '1' and 1 are equal, and a 1 is looked for before a 0 whatever
  // the list order. A flag of 2 matches neither search.
  it.each([
    [
      'the first thumbnail',
      [
        { file: 'a.jpg', thumb: 0 },
        { file: 'b.jpg', thumb: '1' },
      ],
      proxied('b.jpg'),
    ],
    [
      'else the first other media',
      [
        { file: 'a.jpg', thumb: 0 },
        { file: 'c.jpg', thumb: 0 },
      ],
      proxied('a.jpg'),
    ],
    ['else the placeholder', [{ file: 'a.jpg', thumb: 2 }], noImage],
  ])(
    'gives the placeholder of a service with providers %s of its first provider',
    (_label, medias, expected) => {
      expect(
        ImageUtil.convertImage(noImage, {
          providers: [{ medias }, { medias: [{ file: 'z.jpg', thumb: 1 }] }],
        }),
      ).toEqual(expected);
    },
  );

  // The first case has a usable media file, so what stops the replacement there is that the
  // picture is not the placeholder.
  it.each([
    ['another picture', ImageUtil.get('event')!, { providers: [{ medias: [{ file: 'a.jpg', thumb: 1 }] }] }],
    ['a service without providers', noImage, { providers: [] }],
    ['no service', noImage, undefined],
  ])('leaves %s unchanged', (_label, picture, service) => {
    expect(ImageUtil.convertImage(picture, service)).toBe(picture);
  });
});
