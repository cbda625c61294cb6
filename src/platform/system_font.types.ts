/** The `fontFamily` of the platform's own interface font; undefined where it is the default. */
export type SystemFontFamily = string | undefined;
