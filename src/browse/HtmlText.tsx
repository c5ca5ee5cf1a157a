/*
 * Hands server HTML to RenderHTML with a base text style and one shared heading style, and passes
 * the address of a pressed link to the owner.
 */
import React from 'react';
import type { MixedStyleDeclaration } from '../platform/lazyModules.types';

import RenderHTML from '../platform/RenderHtml';
import { AbstractComponent } from '../bases/AbstractComponent';

type Props = {
  html: string;
  width: number;
  size: number;
  color: string;
  fontFamily?: string;
  onLink: (href: string) => void;
};

/** A server rich text drawn as native views; links go to `onLink`. */
export class HtmlText extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { html, width, size, color, fontFamily } = this.props;
    // An empty string ends here, before any style is built.
    if (!html) return null;
    const base: MixedStyleDeclaration = {
      fontSize: size,
      color,
      fontWeight: '300',
      ...(fontFamily ? { fontFamily } : {}),
    };
    // Headings h1 to h4 share this style; its 17 is fixed and doesn't follow `size`.
    const heading: MixedStyleDeclaration = { fontSize: 17, fontWeight: 'normal' };
    return (
      <RenderHTML
        contentWidth={width}
        source={{ html }}
        baseStyle={base}
        tagsStyles={{ h1: heading, h2: heading, h3: heading, h4: heading }}
        renderersProps={{ a: { onPress: (_event: unknown, href: string) => this.props.onLink(href) } }}
      />
    );
  }
}
