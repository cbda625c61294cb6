import type { SystemFontFamily } from './system_font.types';

// Phones draw text in the system font unless told otherwise.
export const systemFontFamily: SystemFontFamily = undefined;
