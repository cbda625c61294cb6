import type { ReactNode } from 'react';
import { memo, useEffect, useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadedParser, loadParser } from '../platform/html_parser';
import { UrlLauncher } from '../platform/url_launcher';
import { Colors } from '../theme/app_theme';
import { Modal } from '../utility/modal';
import { type ImageSize, measureImage } from './html/image_size';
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
// Browsers' default cell padding.
const CELL_PADDING = 1;

// Only links to web pages, mail and phone open: in the browser a javascript: or data: link
// would run inside the app's own page. Blanks and controls are dropped first, as browsers do.
const OPENED_LINK = /^(https?|mailto|tel):/i;

function openLink(href: string): void {
  if (!OPENED_LINK.test(href.replace(/[\u0000-\u0020]/g, ''))) return;
  UrlLauncher.launch(href).catch((failure: unknown) => Modal.showFailure(failure));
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
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'pre',
  'hr',
  'address',
  ...Object.keys(HEADINGS),
]);

// Browsers indent these by 40 px (figures on both sides).
const INDENT = 40;
const TABLE_SECTIONS = new Set(['thead', 'tbody', 'tfoot']);
const CELLS = new Set(['td', 'th']);
// A border the table or a cell asks for, by attribute or in its style (which is not applied).
const BORDER_STYLE =
  /\bborder(?:-(?:top|right|bottom|left))?(?:-width)?\s*:(?!\s*(?:0(?![.\d])|none\b|hidden\b))/i;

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

const hasPicture = (node: HtmlNode): boolean =>
  node.kind === 'element' &&
  (node.name === 'img' ? Boolean(node.attribs.src) : node.children.some(hasPicture));

// An inline element holding a picture is laid out as a block: a picture is a view, never text.
const isBlock = (node: HtmlNode) =>
  node.kind === 'element' && (BLOCKS.has(node.name) || hasPicture(node));

interface Context {
  /** Text does not inherit its style through views: every line of text gets it. */
  text: TextStyle & { fontSize: number };
  width: number;
  header?: boolean;
  /** Inside `pre`: blanks and line breaks are kept. */
  pre?: boolean;
}

/** Inline content as nested Text; runs of blanks shrink to one, as in a browser. */
function renderInline(nodes: HtmlNode[], keyPrefix: string, pre = false): ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${keyPrefix}.${index}`;
    if (node.kind === 'text') return pre ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' ');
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
        {renderInline(node.children, key, pre)}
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
    const inline = renderInline(run, `${keyPrefix}.${out.length}`, context.pre);
    const parts = context.pre ? inline : trimRun(inline);
    // A line of only non-breaking blanks or a break keeps its height, as an editor's empty line.
    const shown = parts.some((part) => typeof part !== 'string' || /[^ ]/.test(part));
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
  const children = (inner: Context = context) => renderBlockChildren(element.children, inner, key);
  const indented = (by: number) => ({ ...context, width: Math.max(0, context.width - by) });
  switch (element.name) {
    case 'p':
    case 'dl':
      return (
        <View key={key} style={{ marginVertical: em(1) }}>
          {children()}
        </View>
      );
    case 'ul':
    case 'ol':
      return renderList(element, context, key);
    case 'img':
      return <HtmlImage key={key} attribs={element.attribs} width={context.width} />;
    case 'dd':
      return (
        <View key={key} style={{ marginLeft: INDENT }}>
          {children(indented(INDENT))}
        </View>
      );
    case 'figure':
      return (
        <View key={key} style={{ marginVertical: em(1), marginHorizontal: INDENT }}>
          {children(indented(2 * INDENT))}
        </View>
      );
    case 'address':
      return (
        <View key={key}>
          {children({ ...context, text: { ...context.text, ...styles.italic } })}
        </View>
      );
    case 'pre':
      return (
        <View key={key} style={{ marginVertical: em(1) }}>
          {renderBlockChildren(
            withoutLeadingBreak(element.children),
            { ...context, pre: true },
            key,
          )}
        </View>
      );
    case 'hr':
      return (
        <View key={key} testID="html-rule" style={[styles.rule, { marginVertical: em(0.5) }]} />
      );
    case 'table':
      return renderTable(element, context, key);
    default:
      // An inline element around a picture, a link among them.
      if (!BLOCKS.has(element.name)) return renderInlineBlock(element, context, key);
      // li outside a list, div, blockquote, section, header, figcaption, dt, a stray row or
      // cell: a plain block.
      return <View key={key}>{children()}</View>;
  }
}

// A line break right after `<pre>` is not part of its text.
function withoutLeadingBreak(nodes: HtmlNode[]): HtmlNode[] {
  const [first, ...rest] = nodes;
  if (first?.kind !== 'text') return nodes;
  return [{ kind: 'text', text: first.text.replace(/^\r?\n/, '') }, ...rest];
}

/** An inline element that holds a picture: its style on its text, its link on the whole. */
function renderInlineBlock(element: HtmlElement, context: Context, key: string): ReactNode {
  const style = inlineStyle(element);
  const text = style ? { ...context.text, ...StyleSheet.flatten(style) } : context.text;
  const content = renderBlockChildren(element.children, { ...context, text }, key);
  const href = element.name === 'a' ? element.attribs.href : undefined;
  if (href === undefined) return <View key={key}>{content}</View>;
  return (
    <Pressable key={key} accessibilityRole="link" onPress={() => openLink(href)}>
      {content}
    </Pressable>
  );
}

const elementsOf = (nodes: HtmlNode[], names: ReadonlySet<string>) =>
  nodes.filter((node): node is HtmlElement => node.kind === 'element' && names.has(node.name));

const span = (cell: HtmlElement) => {
  const value = Number(cell.attribs.colspan);
  return Number.isInteger(value) && value > 1 ? value : 1;
};

const bordered = (element: HtmlElement) =>
  Number(element.attribs.border) > 0 || BORDER_STYLE.test(element.attribs.style ?? '');

/**
 * Rows, the ones inside head, body and foot sections too, with their cells side by side in
 * shares of the width by their column span; blanks between them are not content.
 */
function renderTable(table: HtmlElement, context: Context, key: string): ReactNode {
  const rows = table.children.flatMap((node) => {
    if (node.kind !== 'element') return [];
    if (node.name === 'tr') return [node];
    return TABLE_SECTIONS.has(node.name) ? elementsOf(node.children, new Set(['tr'])) : [];
  });
  const captions = elementsOf(table.children, new Set(['caption']));
  const columns = Math.max(
    1,
    ...rows.map((row) => elementsOf(row.children, CELLS).reduce((n, c) => n + span(c), 0)),
  );
  const lined = bordered(table);
  return (
    <View key={key} testID="html-table" style={{ width: context.width }}>
      {captions.map((caption, index) => (
        <View key={`${key}.c${index}`}>
          {renderBlockChildren(
            caption.children,
            { ...context, text: { ...context.text, ...styles.centred } },
            `${key}.c${index}`,
          )}
        </View>
      ))}
      {rows.map((row, r) => (
        <View key={`${key}.${r}`} testID="html-row" style={styles.row}>
          {elementsOf(row.children, CELLS).map((cell, c) => {
            const cellKey = `${key}.${r}.${c}`;
            const heading = cell.name === 'th';
            const text = heading
              ? { ...context.text, ...styles.bold, ...styles.centred }
              : context.text;
            const width = Math.max(0, (context.width * span(cell)) / columns - 2 * CELL_PADDING);
            return (
              <View
                key={cellKey}
                testID="html-cell"
                style={[
                  styles.cell,
                  { flex: span(cell) },
                  (lined || bordered(cell)) && styles.cellLined,
                ]}
              >
                {renderBlockChildren(cell.children, { ...context, text, width }, cellKey)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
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
  const [measured, setMeasured] = useState<ImageSize>();
  const known = given.width && given.height ? given : measured;
  useEffect(() => {
    if (!uri || (given.width && given.height)) return;
    return measureImage(uri, setMeasured);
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
  centred: { textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey400 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { padding: CELL_PADDING, minWidth: 0 },
  cellLined: { borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.grey400 },
  item: { flexDirection: 'row' },
  marker: { width: LIST_INDENT, paddingRight: 6, textAlign: 'right' },
  itemBody: { flex: 1 },
});
