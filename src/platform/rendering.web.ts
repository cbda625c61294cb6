import type { RenderingAdapter } from './rendering.types';

export const Rendering: RenderingAdapter = {
  nativeDriver: false,
  // Named, so text set in it looks as the browser's own interface does, as on a phone.
  systemFont: 'system-ui, sans-serif',
};
