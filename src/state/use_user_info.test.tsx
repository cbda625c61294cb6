import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { AppState, useUserInfo } from './app_state';

const profile = ZavBoxUserVo.fromJson({
  nickName: '小美',
  bpic: null,
  baccount: 'a',
  beffect: 'e',
  bid: 1,
});

test('a view watching the session redraws on every setUserInfo, the same profile too', async () => {
  let draws = 0;
  function Watcher() {
    const user = useUserInfo();
    draws++;
    return <Text>{user?.nickName ?? '未登录'}</Text>;
  }
  await render(<Watcher />);
  expect(screen.getByText('未登录')).toBeTruthy();
  await act(async () => AppState.setUserInfo(profile));
  expect(screen.getByText('小美')).toBeTruthy();
  const before = draws;
  for (const info of [profile, profile, null, null]) {
    await act(async () => AppState.setUserInfo(info));
  }
  expect(draws).toBe(before + 4);
  expect(screen.getByText('未登录')).toBeTruthy();
});
