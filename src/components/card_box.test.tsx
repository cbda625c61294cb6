import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { CardBox } from './card_box';

const texts = (names: string[]) => names.map((name) => <Text key={name}>{name}</Text>);

describe('divideCardBoxs', () => {
  test.each([
    [[], 0],
    [['a'], 1],
    [['a', 'b', 'c'], 3],
  ])('%j keeps its %i elements in order, the first undivided', async (names, length) => {
    const out = CardBox.divideCardBoxs(texts(names));
    expect(out).toHaveLength(length);
    await render(<View>{out}</View>);
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(names);
    expect(screen.queryAllByTestId('divided')).toHaveLength(Math.max(0, length - 1));
    if (length > 0) expect(out[0].type).toBe(Text);
  });

  test.each([
    [{}, 1, Colors.grey100],
    [{ height: 10, color: 'transparent' }, 10, 'transparent'],
    [{ color: 'red' }, 1, 'red'],
  ])('a strip from %j is %i high in %s', async (options, height, color) => {
    await render(<View>{CardBox.divideCardBoxs(texts(['a', 'b']), options)}</View>);
    const strip = screen.getByTestId('divided').children[0] as ReturnType<
      typeof screen.getByTestId
    >;
    expect(StyleSheet.flatten(strip.props.style)).toEqual({ height, backgroundColor: color });
  });

  test('empty elements keep their place, each still under its divider', async () => {
    const list = [null, <Text key="b">b</Text>, false, undefined];
    const out = CardBox.divideCardBoxs(list);
    expect(out).toHaveLength(4);
    await render(<View>{out}</View>);
    expect(screen.queryAllByTestId('divided')).toHaveLength(3);
  });

  test('a given divider sits above every element from the second on', async () => {
    const divide = <Text>——</Text>;
    await render(
      <View>{CardBox.divideCardBoxs(texts(['a', 'b', 'c']), { divide, color: 'red' })}</View>,
    );
    expect(screen.getAllByText('——')).toHaveLength(2);
    const order = screen.getAllByText(/./).map((node) => node.props.children);
    expect(order).toEqual(['a', '——', 'b', '——', 'c']);
  });
});

describe('CardBox', () => {
  test('without action or onMore the pill shows and a tap does nothing', async () => {
    await render(<CardBox title="面部训练方案" child={<Text>body</Text>} />);
    await fireEvent.press(screen.getByText('查看更多'));
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('the pill runs onMore; an action replaces it', async () => {
    const onMore = jest.fn();
    const { rerender } = await render(<CardBox title="t" onMore={onMore} />);
    await fireEvent.press(screen.getByText('查看更多'));
    expect(onMore).toHaveBeenCalledTimes(1);
    await rerender(<CardBox title="t" onMore={onMore} action={<View />} />);
    expect(screen.queryByText('查看更多')).toBeNull();
  });

  test('a decoration keeps its radius and border but the card stays white', async () => {
    const decoration = { borderRadius: 8, borderWidth: 1, backgroundColor: 'red' };
    await render(<CardBox title="t" decoration={decoration} />);
    const card = screen.root!;
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      borderRadius: 8,
      borderWidth: 1,
      backgroundColor: Colors.white,
    });
  });
});
