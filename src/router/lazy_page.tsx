import type { ComponentType, ReactElement } from 'react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { Modal } from '../utility/modal';
import { useScreen } from './use_screen';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code loads when it first opens: in the browser it is a chunk of its own, kept
 * out of the launch; on phones it comes from the same bundle. Its background shows meanwhile.
 * When the code cannot be fetched the screen says so and closes; the next opening tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: keyof typeof Colors = 'background',
): ComponentType<P> {
  const Blank = () => <View style={[styles.blank, { backgroundColor: Colors[background] }]} />;
  function PageUnloaded() {
    return <Unloaded blank={<Blank />} />;
  }
  // Once the code is here the page renders directly: React holds content revealed after a
  // Suspense fallback back for 300 ms, which every opening would pay.
  let loaded: ComponentType<P> | undefined;
  const fetchPage = () =>
    load().then((page) => {
      loaded = page;
      return page;
    });
  const loading = () =>
    lazy(async () => ({
      default: await fetchPage().catch(() => {
        Page = loading();
        return PageUnloaded;
      }),
    })) as unknown as ComponentType<P>;
  let Page = loading();
  function LazyPage(props: P) {
    // Kept for the screen's life: a failed load is not retried while its screen closes.
    const [Loaded] = useState(() => loaded ?? Page);
    if (Loaded === loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Blank />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  loaders.push(fetchPage);
  return LazyPage;
}

/** Fetches every lazily loaded page, so none waits for its code when opened. */
export function preloadPages(): void {
  for (const load of loaders) load().catch(() => {});
}

export const PAGE_UNLOADED = '网络请求失败';

function Unloaded({ blank }: { blank: ReactElement }) {
  const screen = useScreen();
  useEffect(() => {
    Modal.showToast(PAGE_UNLOADED);
    screen.close();
  }, [screen]);
  return blank;
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
