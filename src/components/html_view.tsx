import type { ReactNode } from 'react';
import { memo, useEffect, useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { UrlLauncher } from '../platform/url_launcher';
import { failureText } from '../utility/failure';
import { Modal } from '../utility/modal';
import { loadedParser, loadParser } from '../platform/html_parser';
import type { HtmlElement, HtmlNode } from './html/parse';

export interface HtmlViewProps {
  html: string;
  /** The width blocks and pictures are laid out in. */
  contentWidth: number;
  /** Size and colour of the text; headings scale from its size. */
  baseStyle?: { fontSize?: number; color?: string };
}

const DEFAULT_FONT_SIZE = 14;
const LINK_COLOR = '#245dc1';
const LIST_INDENT = 30;

// Only links to web pages, mail and phone open: in the browser a javascript: or data: link
// would run inside the app's own page. Blanks and controls are dropped first, as browsers do.
const OPENED_LINK = /^(https?|mailto|tel):/i;

function openLink(href: string): void {
  if (!OPENED_LINK.test(href.replace(/[\u0000-\u0020]/g, ''))) return;
  UrlLauncher.launch(href).catch((failure: unknown) => Modal.showToast(failureText(failure)));
}

// Heading sizes and margins in em, as browsers draw them.
const HEADINGS: Readonly<Record<string, [size: number, margin: number]>> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

const BLOCKS = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'img',
  'blockquote',
  ...Object.keys(HEADINGS),
]);

/** Styles of inline elements, added to what the text around them has. */
function inlineStyle(element: HtmlElement): TextStyle | undefined {
  switch (element.name) {
    case 'strong':
    case 'b':
      return styles.bold;
    case 'em':
    case 'i':
      return styles.italic;
    case 'u':
      return styles.underline;
    case 'a':
      return typeof element.attribs.href === 'string' ? styles.link : undefined;
    default:
      return undefined;
  }
}

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCKS.has(node.name);

interface Context {
  /** Text does not inherit its style through views: every line of text gets it. */
  text: TextStyle & { fontSize: number };
  width: number;
  header?: boolean;
}

/** Inline content as nested Text; runs of blanks shrink to one, as in a browser. */
function renderInline(nodes: HtmlNode[], keyPrefix: string): ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${keyPrefix}.${index}`;
    if (node.kind === 'text') return node.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (node.name === 'br') return '\n';
    const style = inlineStyle(node);
    const href = node.name === 'a' ? node.attribs.href : undefined;
    return (
      <Text
        key={key}
        style={style}
        onPress={href === undefined ? undefined : () => openLink(href)}
        accessibilityRole={href === undefined ? undefined : 'link'}
      >
        {renderInline(node.children, key)}
      </Text>
    );
  });
}

/** Blanks at the edges of a line of text are not shown, nor a line of blanks alone. */
function trimRun(run: ReactNode[]): ReactNode[] {
  const parts = [...run];
  const edge = (at: number, pattern: RegExp) => {
    if (typeof parts[at] === 'string') parts[at] = (parts[at] as string).replace(pattern, '');
  };
  edge(0, /^ +/);
  edge(parts.length - 1, / +$/);
  return parts.filter((part) => part !== '');
}

/** Children of a block: runs of inline content become one Text each, blocks stack. */
function renderBlockChildren(nodes: HtmlNode[], context: Context, keyPrefix: string) {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const parts = trimRun(renderInline(run, `${keyPrefix}.${out.length}`));
    const shown = parts.some((part) => typeof part !== 'string' || part.trim() !== '');
    if (shown) {
      out.push(
        <Text
          key={`${keyPrefix}.${out.length}`}
          style={context.text}
          accessibilityRole={context.header ? 'header' : undefined}
        >
          {parts}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, context, `${keyPrefix}.b${index}`));
  });
  flush();
  return out;
}

function renderBlock(element: HtmlElement, context: Context, key: string): ReactNode {
  const em = (value: number) => value * context.text.fontSize;
  const heading = HEADINGS[element.name];
  if (heading) {
    const [size, margin] = heading;
    const text = { ...context.text, fontSize: em(size), fontWeight: 'bold' as const };
    return (
      <View key={key} style={{ marginVertical: em(margin) }}>
        {renderBlockChildren(element.children, { ...context, text, header: true }, key)}
      </View>
    );
  }
  switch (element.name) {
    case 'p':
      return (
        <View key={key} style={{ marginVertical: em(1) }}>
          {renderBlockChildren(element.children, context, key)}
        </View>
      );
    case 'ul':
    case 'ol':
      return renderList(element, context, key);
    case 'img':
      return <HtmlImage key={key} attribs={element.attribs} width={context.width} />;
    default:
      // li outside a list, div, blockquote: a plain block.
      return <View key={key}>{renderBlockChildren(element.children, context, key)}</View>;
  }
}

function renderList(list: HtmlElement, context: Context, key: string): ReactNode {
  const inner = { ...context, width: Math.max(0, context.width - LIST_INDENT) };
  const items = list.children.filter(
    (node): node is HtmlElement => node.kind === 'element' && node.name === 'li',
  );
  return (
    <View key={key} style={{ marginVertical: context.text.fontSize }}>
      {items.map((item, index) => (
        <View key={`${key}.${index}`} style={styles.item}>
          <Text style={[context.text, styles.marker]}>
            {list.name === 'ol' ? `${index + 1}.` : '•'}
          </Text>
          <View style={styles.itemBody}>
            {renderBlockChildren(item.children, inner, `${key}.${index}`)}
          </View>
        </View>
      ))}
    </View>
  );
}

const dimension = (value: string | undefined) => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

/** A picture as wide as it is, never wider than the text; its height from its own shape. */
function HtmlImage({ attribs, width }: { attribs: HtmlElement['attribs']; width: number }) {
  const uri = attribs.src;
  const given = { width: dimension(attribs.width), height: dimension(attribs.height) };
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const known = given.width && given.height ? given : measured;
  useEffect(() => {
    if (!uri || (given.width && given.height)) return;
    let live = true;
    Image.getSize(uri).then(
      (size) => live && setMeasured(size),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri, given.width, given.height]);
  if (!uri || !known) return null;
  const shown = Math.min(known.width!, width);
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={attribs.alt}
      style={{ width: shown, height: (shown * known.height!) / known.width! }}
    />
  );
}

/**
 * An HTML fragment from the service, drawn as native views: nothing in it can run. Where the
 * parser is still loading the fragment stays blank and fills in as soon as it is there, with no
 * Suspense fallback to hold it back; where it cannot be loaded the fragment stays blank.
 */
export const HtmlView = memo(function HtmlView({ html, contentWidth, baseStyle }: HtmlViewProps) {
  const [parse, setParse] = useState(loadedParser);
  useEffect(() => {
    if (parse) return;
    let live = true;
    loadParser().then(
      (loaded) => live && setParse(() => loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [parse]);
  const fontSize = baseStyle?.fontSize ?? DEFAULT_FONT_SIZE;
  const color = baseStyle?.color;
  const content = useMemo(() => {
    if (!parse) return null;
    const text = color === undefined ? { fontSize } : { fontSize, color };
    return renderBlockChildren(parse(html), { text, width: contentWidth }, 'h');
  }, [parse, html, fontSize, color, contentWidth]);
  return <View style={{ width: contentWidth }}>{content}</View>;
});

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: LINK_COLOR, textDecorationLine: 'underline' },
  item: { flexDirection: 'row' },
  marker: { width: LIST_INDENT, paddingRight: 6, textAlign: 'right' },
  itemBody: { flex: 1 },
});
