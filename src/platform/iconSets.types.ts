import type { ComponentType } from 'react';

import type { IconPack } from '../core/config/Theme';

/** What the icon component hands a set's glyph: a name is any text, checked by the font at draw time. */
export type GlyphProps = { name: string; size: number; color: string };

export type GlyphSet = ComponentType<GlyphProps>;

/** The icon fonts of the theme's sets. */
export type IconSetsApi = {
  /** The set when it is at hand, else nothing (it is then fetched by `load`). */
  get(pack: IconPack): GlyphSet | undefined;
  /** Fetches a set; resolves to nothing when it cannot be fetched. */
  load(pack: IconPack): PromiseLike<GlyphSet | undefined>;
};
