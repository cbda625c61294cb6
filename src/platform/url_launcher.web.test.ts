import { Linking } from 'react-native';

import { UrlLauncher } from './url_launcher.web';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => openURL.mockClear());

test.each([
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  ' \u0001javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
])('%j is refused and never opened', async (url) => {
  await expect(UrlLauncher.launch(url)).rejects.toThrow('不支持打开该链接');
  expect(openURL).not.toHaveBeenCalled();
});

test.each(['https://example.com/a?b=1', 'http://127.0.0.1:8787/docs/privacy.html', 'tel:10086'])(
  '%j opens as it stands',
  async (url) => {
    await expect(UrlLauncher.launch(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  },
);
