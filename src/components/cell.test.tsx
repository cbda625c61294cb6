import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImagesDatas } from '../assets/images_datas';
import { Cell } from './cell';

test.each(['客服', 'QQ群:123'])('a tap on "%s" runs the row’s handler', async (text) => {
  const onTap = jest.fn();
  await render(<Cell icon={ImagesDatas.iconKf} title="客服" subtitle="QQ群:123" onTap={onTap} />);
  await fireEvent.press(screen.getByText(text));
  expect(onTap).toHaveBeenCalledTimes(1);
});
