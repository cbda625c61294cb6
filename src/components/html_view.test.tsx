import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UrlLauncher } from '../platform/url_launcher';
import { HtmlView } from './html_view';

const base = { fontSize: 12, color: '#666666' };

const show = (html: string, contentWidth = 300) =>
  render(<HtmlView html={html} contentWidth={contentWidth} baseStyle={base} />);

/** The style a piece of text is drawn with: its own over every Text around it. */
function textStyle(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  const styles = [];
  while (node) {
    if (node.type === 'Text') styles.unshift(StyleSheet.flatten(node.props.style));
    node = node.parent;
  }
  return Object.assign({}, ...styles);
}

describe('what a fragment shows', () => {
  test.each([
    ['paragraphs', '<p>第一段</p><p>第二段</p>', ['第一段', '第二段']],
    ['entities decoded', '<p>A&amp;B &lt;3 &nbsp;&#20320;</p>', ['A&B <3 \u00a0你']],
    ['blanks shrink to one, edges trimmed', '<p>\n  每天   跟练\n\t</p>', ['每天 跟练']],
    ['a line break', '<p>一<br>二</p>', ['一\n二']],
    ['an unknown element keeps its text', '<p><font>旧</font>式</p>', ['旧式']],
    ['text outside any element', '只有文字', ['只有文字']],
    ['unclosed paragraphs', '<p>一段<p>下一段', ['一段', '下一段']],
    ['unclosed items', '<ul><li>甲<li>乙</ul>', ['甲', '乙']],
    ['a paragraph inside bold text stays readable', '<p><b>粗体<p>下一段', ['粗体下一段']],
  ])('%s', async (_, html, texts) => {
    await show(html);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    '<script>alert(1)</script>',
    '<style>p{color:red}</style>',
    '<iframe src="https://x/"><p>alert(1)</p></iframe>',
    '<object data="x"><embed src="y">alert(1)</object>',
    '<template><p>alert(1)</p></template>',
  ])('%s leaves nothing behind, and what follows still shows', async (html) => {
    await show(`<p>前</p>${html}<p>后</p>`);
    expect(screen.queryByText(/alert|color/)).toBeNull();
    expect(screen.getByText('前')).toBeTruthy();
    expect(screen.getByText('后')).toBeTruthy();
  });

  test('a blank fragment shows no text at all', async () => {
    await show(' \n <p>  </p> ');
    expect(screen.toJSON()).toMatchObject({ type: 'View' });
    expect(JSON.stringify(screen.toJSON())).not.toContain('"Text"');
  });
});

describe('styles', () => {
  test.each([
    ['plain text has the base style', '<p>正文</p>', '正文', base],
    ['strong', '<p><strong>重点</strong></p>', '重点', { ...base, fontWeight: 'bold' }],
    ['b', '<p><b>重点</b></p>', '重点', { fontWeight: 'bold' }],
    ['em', '<p><em>斜</em></p>', '斜', { fontStyle: 'italic' }],
    ['i', '<p><i>斜</i></p>', '斜', { fontStyle: 'italic' }],
    ['u', '<p><u>下划</u></p>', '下划', { textDecorationLine: 'underline' }],
    ['span adds nothing', '<p><span>普通</span></p>', '普通', base],
    [
      'nested styles add up',
      '<p><b><i>都有</i></b></p>',
      '都有',
      { fontWeight: 'bold', fontStyle: 'italic' },
    ],
    [
      'a link',
      '<a href="https://x/">链接</a>',
      '链接',
      { color: '#245dc1', textDecorationLine: 'underline' },
    ],
    [
      'h1 at twice the size',
      '<h1>大标题</h1>',
      '大标题',
      { fontSize: 24, fontWeight: 'bold', color: base.color },
    ],
    ['h3', '<h3>小标题</h3>', '小标题', { fontSize: 12 * 1.17, fontWeight: 'bold' }],
    ['h6', '<h6>最小</h6>', '最小', { fontSize: 12 * 0.67 }],
  ])('%s', async (_, html, text, expected) => {
    await show(html);
    expect(textStyle(text)).toMatchObject(expected);
  });

  test('an anchor without an address is plain text', async () => {
    await show('<p><a name="top">锚点</a></p>');
    expect(textStyle('锚点')).toEqual(base);
  });

  test('headings are announced as headers', async () => {
    await show('<h2>标题</h2><p>正文</p>');
    expect(screen.getByRole('header')).toBeTruthy();
  });
});

describe('lists', () => {
  test.each([
    ['ul', '<ul><li>甲</li><li>乙</li></ul>', ['•', '•']],
    ['ol', '<ol><li>甲</li><li>乙</li><li>丙</li></ol>', ['1.', '2.', '3.']],
    ['blanks between items', '<ul>\n  <li>甲</li>\n  <li>乙</li>\n</ul>', ['•', '•']],
  ])('%s items carry their markers', async (_, html, markers) => {
    await show(html);
    expect(screen.getAllByText(/^(•|\d+\.)$/).map((node) => node.props.children)).toEqual(markers);
    expect(screen.getByText('甲')).toBeTruthy();
  });

  test('a nested list keeps its own numbering', async () => {
    await show('<ol><li>一<ol><li>内</li></ol></li><li>二</li></ol>');
    expect(screen.getAllByText(/^\d+\.$/).map((node) => node.props.children)).toEqual([
      '1.',
      '1.',
      '2.',
    ]);
  });
});

describe('links', () => {
  test.each([
    ['https://example.com/a', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['/relative/path', false],
  ])('a link to %j opens: %s', async (href, opens) => {
    const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    try {
      await show(`<p>见<a href="${href}">详情</a></p>`);
      await fireEvent.press(screen.getByText('详情'));
      expect(launch.mock.calls).toEqual(opens ? [[href]] : []);
    } finally {
      launch.mockRestore();
    }
  });
});

describe('pictures', () => {
  const size = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

  test.each([
    [
      'its own size when it fits',
      '<img src="http://x/a.jpg" width="200" height="100" alt="图">',
      { width: 200, height: 100 },
    ],
    [
      'scaled down to the text width',
      '<img src="http://x/a.jpg" width="600" height="300" alt="图">',
      { width: 300, height: 150 },
    ],
    [
      'measured when the size is not given',
      '<img src="http://x/a.jpg" alt="图">',
      { width: 300, height: 225 },
    ],
  ])('%s', async (_, html, expected) => {
    await show(html);
    expect(await screen.findByLabelText('图')).toBeTruthy();
    expect(size('图')).toMatchObject(expected);
  });

  test('a picture without an address takes no room', async () => {
    await show('<p>前</p><img alt="图"><p>后</p>');
    expect(screen.queryByLabelText('图')).toBeNull();
  });
});

describe('blocks as the HTML means', () => {
  type Node = ReturnType<typeof screen.getByText>;
  const textOf = (node: Node): string =>
    node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
  const insideText = (node: Node) => {
    for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return true;
    return false;
  };
  /** The text of each line a fragment draws, in order (nested styled text is part of its line). */
  const lines = () =>
    screen
      .getAllByText(/[^]+/, { normalizer: (text) => text })
      .filter((node) => !insideText(node))
      .map(textOf);

  test.each([
    ['section', '<section>甲</section><section>乙</section>'],
    ['article', '<article>甲</article>乙'],
    ['header and footer', '<header>甲</header><footer>乙</footer>'],
    ['figure and figcaption', '<figure>甲<figcaption>乙</figcaption></figure>'],
    ['dl, dt and dd', '<dl><dt>甲</dt><dd>乙</dd></dl>'],
    ['address', '<address>甲</address>乙'],
    ['pre', '<pre>甲</pre>乙'],
    ['hr between', '甲<hr>乙'],
    ['a table row of one cell each', '<table><tr><td>甲</td></tr><tr><td>乙</td></tr></table>'],
  ])('%s: each on its own line', async (_, html) => {
    await show(html);
    expect(lines()).toEqual(['甲', '乙']);
  });

  test('dd and figure are indented as browsers do, and narrow what they hold', async () => {
    await show(
      '<dl><dd><img src="http://x/a.jpg" width="600" height="300" alt="甲"></dd></dl>' +
        '<figure><img src="http://x/b.jpg" width="600" height="300" alt="乙"></figure>',
    );
    const width = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
    expect(width('甲')).toMatchObject({ width: 260, height: 130 });
    expect(width('乙')).toMatchObject({ width: 220, height: 110 });
  });

  test('pre keeps its blanks and line breaks, without the break right after it', async () => {
    await show('<pre>\n第一行\n  缩进   两格\n</pre><p>  收  起  </p>');
    expect(lines()).toEqual(['第一行\n  缩进   两格\n', '收 起']);
    expect(textStyle('收 起')).toMatchObject(base);
  });

  test('address is italic', async () => {
    await show('<address>北京市</address>');
    expect(textStyle('北京市')).toMatchObject({ fontStyle: 'italic' });
  });

  test('hr is a hairline across', async () => {
    await show('<p>上</p><hr><p>下</p>');
    expect(StyleSheet.flatten(screen.getByTestId('html-rule').props.style)).toMatchObject({
      height: StyleSheet.hairlineWidth,
    });
  });

  test.each([
    ['a non-breaking blank', '<p>上</p><p>&nbsp;</p><p>下</p>', ['上', '\u00a0', '下']],
    ['a break alone', '<p>上</p><p><br></p><p>下</p>', ['上', '\n', '下']],
    ['ordinary blanks', '<p>上</p><p>   </p><p>下</p>', ['上', '下']],
  ])('a paragraph of %s', async (_, html, expected) => {
    await show(html);
    expect(lines()).toEqual(expected);
  });
});

describe('tables', () => {
  const cells = () => screen.getAllByTestId('html-cell');
  const rows = () => screen.getAllByTestId('html-row');

  // As rich-text editors write them: a body section, blanks between tags, styles and widths
  // on every cell, paragraphs and breaks inside.
  const editorTable = `<table border="1" style="border-collapse:collapse;width:100%">
    <tbody>
      <tr>
        <th style="width:50%">动作</th>
        <th>次数</th>
      </tr>
      <tr>
        <td width="50%" valign="top"><p>提拉苹果肌</p></td>
        <td>3组<br></td>
      </tr>
      <tr>
        <td colspan="2" onclick="alert(1)" style="color:red">每天坚持</td>
      </tr>
    </tbody>
  </table>`;

  test('cells of a row sit side by side, rows one under the other', async () => {
    await show(editorTable);
    expect(rows()).toHaveLength(3);
    expect(rows().map((row) => within(row).getAllByTestId('html-cell').length)).toEqual([2, 2, 1]);
    expect(StyleSheet.flatten(rows()[0].props.style)).toMatchObject({ flexDirection: 'row' });
    expect(cells().map((cell) => StyleSheet.flatten(cell.props.style).flex)).toEqual([
      1, 1, 1, 1, 2,
    ]);
    expect(within(rows()[1]).getByText('提拉苹果肌')).toBeTruthy();
    expect(within(rows()[2]).getByText('每天坚持')).toBeTruthy();
  });

  test('heading cells are bold and centred; a border asked for is drawn', async () => {
    await show(editorTable);
    expect(textStyle('动作')).toMatchObject({ fontWeight: 'bold', textAlign: 'center' });
    expect(textStyle('每天坚持')).toEqual(base);
    expect(StyleSheet.flatten(cells()[0].props.style)).toMatchObject({
      borderWidth: StyleSheet.hairlineWidth,
    });
  });

  test.each([
    ['no border', '<table><tr><td>甲</td></tr></table>', undefined],
    ['border="0"', '<table border="0"><tr><td>甲</td></tr></table>', undefined],
    ['a styled border', '<table><tr><td style="border: 1px solid #ccc">甲</td></tr></table>', 1],
    ['border: none', '<table><tr><td style="border: none">甲</td></tr></table>', undefined],
  ])('%s', async (_, html, lined) => {
    await show(html);
    const { borderWidth } = StyleSheet.flatten(cells()[0].props.style);
    expect(borderWidth === undefined ? undefined : 1).toBe(lined);
  });

  test('a picture in a cell is held to the cell', async () => {
    await show(
      '<table><tr><td><img src="http://x/a.jpg" width="600" height="300" alt="图"></td><td>字</td></tr></table>',
    );
    expect(StyleSheet.flatten(screen.getByLabelText('图').props.style)).toMatchObject({
      width: 148,
      height: 74,
    });
  });

  test('blanks and stray text between rows and cells are no content; scripts inside run nothing', async () => {
    await show(
      '<table> 多余 <tr> <td>甲</td> 字 <td>乙<script>alert(1)</script></td></tr></table>',
    );
    expect(cells()).toHaveLength(2);
    expect(screen.queryByText(/多余|alert/)).toBeNull();
  });
});

describe('pictures inside inline elements', () => {
  test.each([
    ['a span', '<p><span><img src="http://x/a.jpg" width="100" height="50" alt="图"></span></p>'],
    [
      'bold text',
      '<p><strong>看<img src="http://x/a.jpg" width="100" height="50" alt="图"></strong></p>',
    ],
    ['a font element', '<font><img src="http://x/a.jpg" width="100" height="50" alt="图"></font>'],
  ])('in %s the picture shows', async (_, html) => {
    await show(html);
    expect(StyleSheet.flatten(screen.getByLabelText('图').props.style)).toMatchObject({
      width: 100,
      height: 50,
    });
  });

  test('text beside it keeps the element’s style', async () => {
    await show(
      '<p><strong>看<img src="http://x/a.jpg" width="100" height="50" alt="图"></strong></p>',
    );
    expect(textStyle('看')).toMatchObject({ fontWeight: 'bold' });
  });

  test.each([
    ['https://example.com/a', true],
    ['javascript:alert(1)', false],
  ])('a linked one to %j opens by the text links’ rule: %s', async (href, opens) => {
    const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    try {
      await show(
        `<p><a href="${href}"><img src="http://x/a.jpg" width="100" height="50" alt="图"></a></p>`,
      );
      const link = screen.getByRole('link');
      expect(within(link).getByLabelText('图')).toBeTruthy();
      await fireEvent.press(link);
      expect(launch.mock.calls).toEqual(opens ? [[href]] : []);
    } finally {
      launch.mockRestore();
    }
  });

  test('event and style attributes reach no view', async () => {
    await show(
      '<p><a href="https://x/" onclick="alert(1)" style="color:red"><img src="http://x/a.jpg" width="100" height="50" alt="图" onerror="alert(2)" onload="alert(3)" style="width:1px"></a></p>',
    );
    const picture = screen.getByLabelText('图');
    expect(Object.keys(picture.props)).not.toEqual(
      expect.arrayContaining(['onerror', 'onload', 'onclick']),
    );
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 100, height: 50 });
    expect(JSON.stringify(screen.toJSON())).not.toContain('alert');
  });
});
