import type { RenderHTMLProps } from '@native-html/render';
import type { ComponentType } from 'react';
import { lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

// The renderer and its parser weigh more than any screen that shows HTML: the browser fetches
// them only when such a screen opens, not at launch.
const load = () => import('@native-html/render');

// Where the renderer cannot be fetched the fragment stays blank; the next HtmlView tries again.
const loading = () =>
  lazy(() =>
    load().catch(() => {
      renderer = loading();
      return { default: Blank };
    }),
  ) as ComponentType<RenderHTMLProps>;
let renderer = loading();

/** An HTML fragment; nothing takes its place while the renderer loads. */
export function HtmlView(props: RenderHTMLProps) {
  const [RenderHTML] = useState(() => renderer);
  return (
    <Suspense fallback={<Blank />}>
      <RenderHTML {...props} />
    </Suspense>
  );
}

/** Fetches the renderer ahead of the first HTML shown. */
HtmlView.preload = load;

function Blank() {
  return <View />;
}
