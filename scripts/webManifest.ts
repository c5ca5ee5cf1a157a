/*
 * The installable web app's manifest, drawn from the edition's own build configuration (the app config and the
 * theme) so that a new edition or a new colour reaches the installed app without a hand-kept copy.
 */

/** One launcher picture of the manifest. */
export type WebIcon = { src: string; sizes: string; type: string; purpose: 'any' | 'maskable' };

/** What the manifest is made of: the app config's name and orientation, the theme's colours, the icons. */
export type ManifestSource = {
  name: string;
  /** The launcher label; the name when absent. */
  shortName?: string;
  /** Language of the name: the edition's default language. */
  lang: string;
  orientation?: string;
  /** The browser's toolbar and task switcher: the edition's accent colour. */
  themeColor: string;
  /** The installed app's splash behind its icon: the colour of the start-up screen. */
  backgroundColor: string;
  icons: readonly WebIcon[];
};

export type WebManifest = {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation?: string;
  theme_color: string;
  background_color: string;
  icons: WebIcon[];
};

/** File name of the manifest at the root of the web build. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The launcher pictures the build draws, in `icons/` of the web build. */
export const ICON_SIZES = [192, 512] as const;

/** The icons the manifest lists: each size as a plain icon, and the largest again as a maskable one. */
export function manifestIcons(): WebIcon[] {
  const plain = ICON_SIZES.map((size): WebIcon => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  }));
  const largest = ICON_SIZES[ICON_SIZES.length - 1];
  return [
    ...plain,
    {
      src: `/icons/maskable-${largest}.png`,
      sizes: `${largest}x${largest}`,
      type: 'image/png',
      purpose: 'maskable',
    },
  ];
}

/** The manifest's source for one edition: the app config's name and orientation, the theme's accent colour and
 * the colour of its start-up screen. */
export function manifestSourceOf(
  config: { name: string; orientation?: string },
  theme: { primary: string; secondary: string },
): ManifestSource {
  return {
    name: config.name,
    // The edition's texts default to French.
    lang: 'fr',
    orientation: config.orientation === 'default' ? undefined : config.orientation,
    themeColor: theme.primary,
    backgroundColor: theme.secondary,
    icons: manifestIcons(),
  };
}

// Hex colours, the rgb()/hsl() forms and CSS colour names: what a manifest's colour members accept.
const COLOUR = /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|(rgb|hsl)a?\([\d\s.,%/]+\)|[a-z]+)$/i;

/**
 * The manifest of one edition. Throws, naming the field, when the source lacks a name or holds something that is
 * not a colour: a browser silently drops such a member and the installed app would lose its colours.
 */
export function webManifest(source: ManifestSource): WebManifest {
  const name = source.name.trim();
  if (name === '') throw new Error('web manifest: the app config has no name');
  for (const [field, value] of [
    ['themeColor', source.themeColor],
    ['backgroundColor', source.backgroundColor],
  ] as const) {
    if (!COLOUR.test(value.trim())) throw new Error(`web manifest: ${field} "${value}" is not a colour`);
  }
  if (!source.icons.some((icon) => icon.purpose === 'any')) {
    throw new Error('web manifest: at least one icon of purpose "any" is needed to install the app');
  }
  return {
    id: '/',
    name,
    short_name: source.shortName?.trim() || name,
    lang: source.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    ...(source.orientation ? { orientation: source.orientation } : {}),
    theme_color: source.themeColor.trim(),
    background_color: source.backgroundColor.trim(),
    icons: [...source.icons],
  };
}

const BEGIN = '<!-- web app: begin -->';
const END = '<!-- web app: end -->';

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The head lines that link the manifest, the toolbar colour and the home-screen icon of iOS. */
export function headTags(manifest: WebManifest): string[] {
  const appleIcon = manifest.icons.find((icon) => icon.purpose === 'any');
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${escapeAttribute(manifest.theme_color)}">`,
    ...(appleIcon ? [`<link rel="apple-touch-icon" href="${escapeAttribute(appleIcon.src)}">`] : []),
  ];
}

/**
 * `html` with `tags` at the end of its head, between markers so that running the step again on the same page
 * replaces the block instead of adding a second one. Throws when the page has no head end.
 */
export function withHeadTags(html: string, tags: readonly string[]): string {
  const begin = html.indexOf(BEGIN);
  const end = html.indexOf(END);
  const after = end + END.length + (html[end + END.length] === '\n' ? 1 : 0);
  const cleaned = begin >= 0 && end > begin ? html.slice(0, begin) + html.slice(after) : html;
  const headEnd = cleaned.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('web manifest: index.html has no </head>');
  const block = [BEGIN, ...tags, END].join('\n');
  return cleaned.slice(0, headEnd) + block + '\n' + cleaned.slice(headEnd);
}
