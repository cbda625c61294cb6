import type { parseHtml } from '../components/html/parse';

export type ParseHtml = typeof parseHtml;

/** The parser when it is already loaded. */
export type LoadedParser = () => ParseHtml | undefined;

/** The parser, loading it first where it is not in the bundle. */
export type LoadParser = () => Promise<ParseHtml>;
