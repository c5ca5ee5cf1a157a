/*
 * Checks how the web manifest is built from the app config and the theme, and how its links enter
 * index.html. The first group covers the values taken over and the input that is refused, the
 * second the insertion of the head block. Everything works on objects and strings in memory, so no
 * build is needed.
 */
import { appConfig } from '../app.config';
import { Theme } from '../src/core/config/Theme';
import {
  headTags,
  manifestIcons,
  manifestSourceOf,
  webManifest,
  withHeadTags,
  type ManifestSource,
} from './webManifest';

/**
 * Evaluates the real app config with an empty environment instead of process.env.
 */
const edition = () => appConfig({ config: {} } as Parameters<typeof appConfig>[0], {});

describe('the web manifest of the edition', () => {
  it('takes its name, orientation and colours from the app config and the theme', () => {
    const manifest = webManifest(manifestSourceOf(edition(), Theme));
    expect(manifest).toMatchObject({
      name: 'Brevane Pass',
      short_name: 'Brevane Pass',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: Theme.primary,
      background_color: Theme.secondary,
    });
  });

  it('follows a change of the theme instead of keeping a copied colour', () => {
    const manifest = webManifest(manifestSourceOf(edition(), { primary: '#123456', secondary: '#abcdef' }));
    expect([manifest.theme_color, manifest.background_color]).toEqual(['#123456', '#abcdef']);
  });

  it('lists the 192 and 512 pixel icons browsers ask for to install, and a maskable one', () => {
    const icons = webManifest(manifestSourceOf(edition(), Theme)).icons;
    const plain = icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes);
    expect(plain).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });

  // A source that passes every check. Each refusal below changes one field of it, so the error can
  // come from that field alone.
  const valid: ManifestSource = {
    name: 'Brevane Pass',
    lang: 'fr',
    themeColor: '#FF4713',
    backgroundColor: 'white',
    icons: manifestIcons(),
  };
  // The blank name is trimmed before the test. "primary!" fails on its exclamation mark, since a
  // word of letters alone passes as a colour name.
  it.each([
    ['an empty name', { name: '  ' }, /no name/],
    ['a theme colour that is not a colour', { themeColor: 'primary!' }, /themeColor "primary!"/],
    ['an empty background colour', { backgroundColor: '' }, /backgroundColor/],
    ['only maskable icons', { icons: manifestIcons().filter((i) => i.purpose === 'maskable') }, /icon/],
  ])('refuses %s, naming what is wrong', (_case, change, message) => {
    expect(() => webManifest({ ...valid, ...change })).toThrow(message);
  });

  it.each(['#fff', '#FF4713', '#ff471380', 'white', 'rgb(255, 71, 19)', 'hsla(14, 100%, 54%, 0.5)'])(
    'accepts the colour %s',
    (colour) => {
      // The colour comes back as written, with no conversion or change of case.
      expect(webManifest({ ...valid, themeColor: colour }).theme_color).toBe(colour);
    },
  );
});

describe('the head of index.html', () => {
  const page = '<html><head><title>Brevane Pass</title></head><body></body></html>';
  const tags = headTags(webManifest(manifestSourceOf(edition(), Theme)));

  it('links the manifest, the toolbar colour and the touch icon before the end of the head', () => {
    const html = withHeadTags(page, tags);
    // Cutting at the closing tag proves the position too: a tag placed after it would not be
    // found.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(head).toContain(`<meta name="theme-color" content="${Theme.primary}">`);
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/icon-192.png">');
  });

  it('replaces its own block when run again on the same page, so a rebuilt page links once', () => {
    const once = withHeadTags(page, tags);
    // The newline after the end marker must go with the old block, otherwise every run would add
    // an empty line and the strings would differ.
    expect(withHeadTags(withHeadTags(once, tags), tags)).toBe(once);
    // The old block is removed whole, not merged: one new tag replaces all the earlier ones,
    // leaving a single theme-color.
    const changed = withHeadTags(once, ['<meta name="theme-color" content="#000">']);
    expect(changed.match(/theme-color/g)).toHaveLength(1);
  });

  it('refuses a page without a head end rather than writing a page without its manifest', () => {
    expect(() => withHeadTags('<html><body></body></html>', tags)).toThrow(/<\/head>/);
  });
});
