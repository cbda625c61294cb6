import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '../../components/toast_host';
import { UrlLauncher } from '../../platform/url_launcher';
import { DocumentView } from './document_view';

const launch = jest.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
beforeEach(() => launch.mockClear());

const webView = () => screen.getByTestId('webview');

describe('the phone document view loads only http(s)', () => {
  test.each<[string, boolean | undefined, boolean, boolean]>([
    ['https://example.com/terms#2', true, true, false],
    ['HTTP://example.com/', true, true, false],
    ['mailto:kefu@example.com', true, false, true],
    ['tel:10086', undefined, false, true],
    ['weixin://dl/business', true, false, true],
    ['file:///data/data/app/token', true, false, true],
    ['javascript:alert(1)', true, false, true],
    // A frame inside the document is refused without leaving the app.
    ['about:blank', false, false, false],
  ])('%s (top frame %s): loads %s, goes to the system %s', async (url, isTopFrame, loads, out) => {
    await render(<DocumentView url="https://example.com/privacy.html" title="隐私政策" />);
    expect(webView().props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    expect(launch.mock.calls).toEqual(out ? [[url]] : []);
  });

  test('a document address of another scheme is not loaded but handed to the system', async () => {
    await render(<DocumentView url="intent://pay#Intent;end" title="青禾小站" />);
    expect(webView().props.source).toEqual({ html: '' });
    expect(launch).toHaveBeenCalledWith('intent://pay#Intent;end');
  });

  test('an address the system cannot open says so', async () => {
    launch.mockRejectedValueOnce(new Error('no handler'));
    await render(
      <>
        <ToastHost />
        <DocumentView url="https://example.com/" title="青禾小站" />
      </>,
    );
    await act(async () => {
      webView().props.onShouldStartLoadWithRequest({ url: 'mailto:a@b.c', isTopFrame: true });
    });
    expect(screen.getByText('无法打开该链接')).toBeTruthy();
  });
});
