import type { SystemFontFamily } from './system_font.types';

// Named, so text set in it looks as the browser's own interface does, as on a phone.
export const systemFontFamily: SystemFontFamily = 'system-ui, sans-serif';
