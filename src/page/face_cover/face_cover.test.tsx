import { act, screen, userEvent } from '@testing-library/react-native';

import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { user } from '../../model/test_fixtures';
import type { ImagePickerAdapter } from '../../platform/image_picker.types';
import { AppRouter, navigationRef } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { renderAppAtRoot, settle, stackNames } from '../../test/render_app';
import { ImageSource, Util } from '../../utility/uitl';

// The scanning screen opens on top; its answer never comes here.
jest.mock('../../api', () => jest.requireActual('../../test/mock_api').mockAppApi('pending'));

jest.mock('../../utility/wx', () => ({ Wx: { isInstalled: jest.fn(async () => true) } }));

const pickImage = jest.fn<
  ReturnType<ImagePickerAdapter['pickImage']>,
  Parameters<ImagePickerAdapter['pickImage']>
>();

jest.spyOn(Util, 'imagePicker', 'get').mockReturnValue({ pickImage, release: jest.fn() });

beforeEach(() => {
  jest.useFakeTimers();
  pickImage.mockReset();
});
afterEach(async () => {
  await act(async () => AppState.setUserInfo(null));
  jest.useRealTimers();
});

const BUTTON = '测测自己中了几条  >';

async function openTab(signedIn: boolean) {
  await renderAppAtRoot();
  if (signedIn) {
    await act(async () => AppState.setUserInfo(ZavBoxUserVo.fromJson(user) as ZavBoxUserVo));
  }
  await userEvent.press(screen.getByRole('tab', { name: '面部分析' }));
  await settle();
}

async function openSheet() {
  await openTab(true);
  await tap(BUTTON);
  expect(screen.getByText('请选择面部图片')).toBeTruthy();
  expect(screen.getByText('从相册中选择/使用相机拍摄')).toBeTruthy();
}

// A real press: the handlers' promises (which settle when the opened screen closes) are not awaited.
async function tap(label: string) {
  await userEvent.press(screen.getByRole('button', { name: label }));
  await settle(600);
}

test('signed out, the button opens the login screen and no sheet', async () => {
  await openTab(false);
  await tap(BUTTON);
  expect(stackNames()).toEqual(['/root', '/login']);
  expect(screen.queryByText('请选择面部图片')).toBeNull();
});

test.each([
  ['从相册选择', ImageSource.gallery],
  ['拍照', ImageSource.camera],
])('"%s" picks within 1080 × 1080 at quality 80, front camera preferred', async (label, source) => {
  pickImage.mockResolvedValue(null);
  await openSheet();
  await tap(label);
  expect(pickImage).toHaveBeenCalledWith(source, {
    maxWidth: 1080,
    maxHeight: 1080,
    imageQuality: 80,
    preferFrontCamera: true,
  });
});

test('a cancelled pick keeps the sheet open', async () => {
  pickImage.mockResolvedValue(null);
  await openSheet();
  await tap('从相册选择');
  expect(stackNames()).toEqual(['/root', '/_popup']);
});

test('a picked photograph closes the sheet and opens the scan with its path', async () => {
  pickImage.mockResolvedValue({ path: 'file:///picked/a.jpg', width: 1080, height: 810 });
  await openSheet();
  await tap('拍照');
  expect(stackNames()).toEqual(['/root', '/faceCoverIng']);
  const routes = navigationRef.getRootState()?.routes ?? [];
  expect(routes[1].params).toEqual({ args: { path: 'file:///picked/a.jpg' } });
});

test('a refused permission is a toast with its text; the sheet stays for another try', async () => {
  pickImage.mockRejectedValue(new Error('未获得相机权限，请在系统设置中允许访问相机'));
  await openSheet();
  await tap('拍照');
  expect(screen.getByText('未获得相机权限，请在系统设置中允许访问相机')).toBeTruthy();
  expect(stackNames()).toEqual(['/root', '/_popup']);
});

test('as the screen "/faceCover" the page has a back arrow; as the tab it has none', async () => {
  await openTab(true);
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  await act(async () => {
    AppRouter.push('/faceCover');
  });
  await settle(600);
  await tap('返回');
  expect(stackNames()).toEqual(['/root']);
});
