// Phones: the parser is part of the one bundle, ready for the first HtmlView.
import { parseHtml } from '../components/html/parse';
import type { LoadedParser, LoadParser } from './html_parser.types';

export const loadedParser: LoadedParser = () => parseHtml;

export const loadParser = (() => Promise.resolve(parseHtml)) satisfies LoadParser;
