import { fireEvent, render, screen } from '@testing-library/react-native';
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
