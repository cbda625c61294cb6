import { Parser } from 'htmlparser2';

export interface HtmlElement {
  kind: 'element';
  name: string;
  attribs: Readonly<Record<string, string>>;
  children: HtmlNode[];
}

export interface HtmlText {
  kind: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

// Their content is never shown, not even as text: code, styles, embedded documents.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'head',
  'title',
]);

/** The fragment as a tree of elements and decoded text; dropped elements leave nothing. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', name: '', attribs: {}, children: [] };
  const open: HtmlElement[] = [root];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || DROPPED.has(name)) {
          dropping++;
          return;
        }
        const element: HtmlElement = { kind: 'element', name, attribs, children: [] };
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      onclosetag() {
        if (dropping > 0) dropping--;
        else if (open.length > 1) open.pop();
      },
      ontext(text) {
        if (dropping > 0) return;
        const { children } = open[open.length - 1];
        const last = children[children.length - 1];
        if (last?.kind === 'text') last.text += text;
        else children.push({ kind: 'text', text });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  return root.children;
}
