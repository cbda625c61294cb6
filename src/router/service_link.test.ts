import { AppRouter } from './app_router';
import { isLinkable, pushServiceUrl } from './service_link';

describe('links from service data open only the screens worth linking to', () => {
  test.each([
    ['/courseInfo?id=3', true],
    ['/schemeInfo?id=12', true],
    ['/courses', true],
    ['/schemes', true],
    ['/qa', true],
    ['/feedback', true],
    ['/web?url=https%3A%2F%2Fexample.com%2Fa&title=%E6%B4%BB%E5%8A%A8', true],
    ['/web?url=http://127.0.0.1:8787/docs/privacy.html', true],
    ['https://example.com/yueyan/skin-care', true],
    // a screen that takes a file path, or only makes sense from inside the app
    ['/faceCoverIng?path=/data/user/0/secret.jpg', false],
    ['/faceCover', false],
    ['/FaceCoverInfo?id=1', false],
    ['/videoPlay', false],
    ['/login?referer=/faceCoverIng?path=/etc/passwd', false],
    ['/set', false],
    ['/root', false],
    ['/UnknownPage', false],
    // the right screens with arguments they do not take from a link
    ['/courseInfo', false],
    ['/courseInfo?id=abc', false],
    ['/courseInfo?id=3&info=x', false],
    ['/schemes?isSelect=true', false],
    ['/web?url=file:///etc/passwd', false],
    ['/web?url=javascript:alert(1)', false],
    ['/web?title=only', false],
    ['/web?url=https://example.com&path=/etc/passwd', false],
    ['/constructor', false],
    ['', false],
  ])('%j: %s', (link, allowed) => {
    expect(isLinkable(link)).toBe(allowed);
  });

  test('an allowed link goes to pushUrl as it is; a refused one fails with a Chinese text and pushes nothing', async () => {
    const pushUrl = jest.spyOn(AppRouter, 'pushUrl').mockResolvedValue(undefined);
    await pushServiceUrl('/courseInfo?id=3');
    await expect(pushServiceUrl('/faceCoverIng?path=/x.jpg')).rejects.toThrow('不支持打开该链接');
    expect(pushUrl.mock.calls).toEqual([['/courseInfo?id=3']]);
    pushUrl.mockRestore();
  });
});
