import type { LoadedParser, LoadParser, ParseHtml } from './html_parser.types';

// The parser and its entity tables outweigh any screen that shows HTML: the browser fetches
// them as a chunk of their own, once, when first needed or when the launch preloads them.
let loaded: ParseHtml | undefined;
let loading: Promise<ParseHtml> | undefined;

export const loadedParser = (): ParseHtml | undefined => loaded;
loadedParser satisfies LoadedParser;

export function loadParser(): Promise<ParseHtml> {
  loading ??= import('../components/html/parse').then(
    (module) => (loaded = module.parseHtml),
    (failure: unknown) => {
      // Not fetched (offline): the next HtmlView tries again.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
loadParser satisfies LoadParser;
