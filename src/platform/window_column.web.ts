import type { ScaledSize } from 'react-native';
import { Dimensions } from 'react-native';

import { Colors } from '../theme/app_theme';
import type { WindowColumnApi } from './window_column';

export const WIDE_WINDOW = 600;
export const COLUMN_WIDTH = 480;

type Dimension = 'window' | 'screen';
type DimensionsSet = { window: ScaledSize; screen: ScaledSize };
type Handler = (set: DimensionsSet) => void;

// The screens size their pages from the window: on a wide window they must see the column's
// width, or a carousel page would be as wide as the desk. Full screen (the landscape player)
// has the whole window.
const CSS = `
@media (width > ${WIDE_WINDOW}px) {
  body { background-color: ${Colors.grey300}; }
  #root { width: 100%; max-width: ${COLUMN_WIDTH}px; margin: 0 auto; box-shadow: 0 0 24px rgba(0, 0, 0, 0.08); }
}
html:fullscreen #root { max-width: none; box-shadow: none; }
`;

export function columnOf(window: ScaledSize, fullScreen: boolean): ScaledSize {
  return window.width > WIDE_WINDOW && !fullScreen ? { ...window, width: COLUMN_WIDTH } : window;
}

let installed = false;

export const WindowColumn = {
  install(): void {
    if (installed) return;
    installed = true;
    const style = document.createElement('style');
    style.id = 'app-column';
    style.textContent = CSS;
    document.head.appendChild(style);

    const get = Dimensions.get.bind(Dimensions);
    const add = Dimensions.addEventListener.bind(Dimensions);
    // react-native-web keeps the old remover, which its window hook still calls.
    const web = Dimensions as unknown as { removeEventListener(type: string, h: Handler): void };
    const remove = web.removeEventListener.bind(Dimensions);
    const fullScreen = () => document.fullscreenElement != null;

    // One answer per window size, so a hook that compares what it got sees no change.
    let last: { from: ScaledSize; fullScreen: boolean; to: ScaledSize } | undefined;
    const column = (window: ScaledSize) => {
      if (last?.from !== window || last.fullScreen !== fullScreen()) {
        last = { from: window, fullScreen: fullScreen(), to: columnOf(window, fullScreen()) };
      }
      return last.to;
    };
    const current = (): DimensionsSet => ({ window: column(get('window')), screen: get('screen') });

    Dimensions.get = (dimension: Dimension) =>
      dimension === 'window' ? column(get('window')) : get(dimension);

    const wrapped = new Map<Handler, Handler>();
    Dimensions.addEventListener = ((type: 'change', handler: Handler) => {
      const inner: Handler = () => handler(current());
      wrapped.set(handler, inner);
      add(type, inner);
      return {
        remove: () => {
          wrapped.delete(handler);
          remove(type, inner);
        },
      };
    }) as typeof Dimensions.addEventListener;
    web.removeEventListener = (type, handler) => {
      const inner = wrapped.get(handler);
      wrapped.delete(handler);
      if (inner) remove(type, inner);
    };

    // Entering or leaving full screen may not resize the viewport (a desktop window already
    // the screen's size), yet the column comes or goes.
    document.addEventListener('fullscreenchange', () => {
      for (const inner of [...wrapped.values()]) inner(current());
    });
  },
} satisfies WindowColumnApi;
