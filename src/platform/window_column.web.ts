import { useEffect } from 'react';
import type { ScaledSize } from 'react-native';
import { Dimensions } from 'react-native';

import { Colors } from '../theme/app_theme';
import type { WindowColumnAdapter } from './window_column.types';

const WIDE_WINDOW = 600;
const COLUMN_WIDTH = 480;
const WHOLE = 'app-whole-window';

type Dimension = 'window' | 'screen';
type DimensionsSet = { window: ScaledSize; screen: ScaledSize };
type Handler = (set: DimensionsSet) => void;

// The screens size their pages from the window: on a wide window they must see the column's
// width, or a carousel page would be as wide as the desk. Full screen and the player have
// the whole window.
const CSS = `
@media (width > ${WIDE_WINDOW}px) {
  body { background-color: ${Colors.grey300}; }
  #root { width: 100%; max-width: ${COLUMN_WIDTH}px; margin: 0 auto; box-shadow: 0 0 24px rgba(0, 0, 0, 0.08); }
}
html:fullscreen #root, html.${WHOLE} #root { max-width: none; box-shadow: none; }
`;

const whole = () =>
  document.fullscreenElement != null || document.documentElement.classList.contains(WHOLE);

// Handlers of the screens' window hooks, each told the column's size instead of the window's.
const wrapped = new Map<Handler, Handler>();
let current = (): DimensionsSet => ({
  window: Dimensions.get('window'),
  screen: Dimensions.get('screen'),
});
// The column comes or goes without the viewport changing size.
const columnChanged = () => {
  for (const inner of [...wrapped.values()]) inner(current());
};

let installed = false;
let wholeHolders = 0;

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

    // One answer per window size, so a hook that compares what it got sees no change.
    let last: { from: ScaledSize; whole: boolean; to: ScaledSize } | undefined;
    const column = (window: ScaledSize) => {
      if (last?.from !== window || last.whole !== whole()) {
        const narrowed = window.width > WIDE_WINDOW && !whole();
        last = {
          from: window,
          whole: whole(),
          to: narrowed ? { ...window, width: COLUMN_WIDTH } : window,
        };
      }
      return last.to;
    };
    current = () => ({ window: column(get('window')), screen: get('screen') });

    Dimensions.get = (dimension: Dimension) =>
      dimension === 'window' ? column(get('window')) : get(dimension);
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

    document.addEventListener('fullscreenchange', columnChanged);
  },

  useWholeWindow(): void {
    useEffect(() => {
      const hold = (by: number) => {
        wholeHolders += by;
        document.documentElement.classList.toggle(WHOLE, wholeHolders > 0);
        columnChanged();
      };
      hold(1);
      return () => hold(-1);
    }, []);
  },
} satisfies WindowColumnAdapter;
