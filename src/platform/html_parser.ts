// Phones: the parser is part of the one bundle, ready for the first HtmlView.
import { parseHtml } from '../components/html/parse';

export type ParseHtml = typeof parseHtml;

/** The parser when it is already loaded. */
export const loadedParser = (): ParseHtml | undefined => parseHtml;

/** The parser, loading it first where it is not in the bundle. */
export const loadParser = (): Promise<ParseHtml> => Promise.resolve(parseHtml);
