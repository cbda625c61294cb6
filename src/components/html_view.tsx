import type { RenderHTMLProps } from '@native-html/render';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The renderer and its parser weigh more than any screen that shows HTML: the browser fetches
// them only when such a screen opens, not at launch.
const load = () => import('@native-html/render');
const RenderHTML = lazy(load);

/** An HTML fragment; nothing takes its place while the renderer loads. */
export function HtmlView(props: RenderHTMLProps) {
  return (
    <Suspense fallback={<View />}>
      <RenderHTML {...props} />
    </Suspense>
  );
}

/** Fetches the renderer ahead of the first HTML shown. */
HtmlView.preload = load;
