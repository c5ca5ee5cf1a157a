import { Suspense } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import type { RenderHTMLProps } from 'react-native-render-html';

import { lazyComponent } from './lazyComponent';
import { LazyModules } from './lazyModules';

// The renderer is fetched, on the web, the first time a rich text is drawn.
const LazyRenderHtml = lazyComponent<RenderHTMLProps>(
  () => LazyModules.htmlRenderer().then((module) => module.default),
  PlainText,
);

/** The text of an HTML fragment without its markup, for when the renderer cannot be fetched. */
export function plainText(html: string): string {
  return html
    .replace(/<(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// Offline before the renderer was ever cached, the words still show, without their layout.
function PlainText({ source, baseStyle }: RenderHTMLProps) {
  const html = 'html' in source && typeof source.html === 'string' ? source.html : '';
  return <Text style={baseStyle as TextStyle}>{plainText(html)}</Text>;
}

/** The HTML text renderer (react-native-render-html); a blank line holds its place while it is fetched. */
export default function RenderHtml(props: RenderHTMLProps) {
  return (
    <Suspense fallback={<View style={{ width: props.contentWidth, minHeight: 20 }} />}>
      <LazyRenderHtml {...props} />
    </Suspense>
  );
}
