import { Suspense } from 'react';
import { View } from 'react-native';
import type { RenderHTMLProps } from 'react-native-render-html';

import { lazyComponent } from './lazyComponent';
import { LazyModules } from './lazyModules';

// The renderer is fetched, on the web, the first time a rich text is drawn.
const LazyRenderHtml = lazyComponent<RenderHTMLProps>(() =>
  LazyModules.htmlRenderer().then((module) => module.default),
);

/** The HTML text renderer (react-native-render-html); a blank line holds its place while it is fetched. */
export default function RenderHtml(props: RenderHTMLProps) {
  return (
    <Suspense fallback={<View style={{ width: props.contentWidth, minHeight: 20 }} />}>
      <LazyRenderHtml {...props} />
    </Suspense>
  );
}
