import { act, render } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { Pager, releasedIndex, SETTLE_MS } from './tab_pager.web';

const WIDTH = 390;

describe('where a released swipe comes to rest', () => {
  test.each([
    ['dragged past the threshold to the left', 0, { dx: -250, dy: 5, vx: -0.05, vy: 0 }, 1],
    ['dragged past the threshold to the right', 1, { dx: 250, dy: 5, vx: 0.05, vy: 0 }, 0],
    ['flicked a little way', 0, { dx: -40, dy: 0, vx: -0.5, vy: 0 }, 1],
    ['dragged a little and let go slowly', 0, { dx: -100, dy: 0, vx: -0.05, vy: 0 }, 0],
    ['moved more up than across', 0, { dx: -250, dy: -300, vx: -0.5, vy: -0.8 }, 0],
    ['past the last page', 2, { dx: -300, dy: 0, vx: -1, vy: 0 }, 2],
    ['before the first page', 0, { dx: 300, dy: 0, vx: 1, vy: 0 }, 0],
  ])('%s', (_, current, gesture, expected) => {
    expect(releasedIndex(current, 3, WIDTH, gesture)).toBe(expected);
  });
});

test('a tap moves to its page at once and leaves nothing running', async () => {
  jest.useFakeTimers();
  const onIndexChange = jest.fn();
  let jumpTo: (key: string) => void = () => {};
  let position: Animated.AnimatedInterpolation<number> | undefined;
  const routes = [{ key: 'a' }, { key: 'b' }, { key: 'c' }];
  await render(
    <Pager
      layout={{ width: WIDTH, height: 600 }}
      navigationState={{ index: 0, routes }}
      onIndexChange={onIndexChange}
      animationEnabled
    >
      {(props) => {
        jumpTo = props.jumpTo;
        position = props.position;
        return <>{props.render([])}</>;
      }}
    </Pager>,
  );
  const at = () => (position as unknown as { __getValue(): number }).__getValue();
  act(() => jumpTo('c'));
  expect(onIndexChange).toHaveBeenLastCalledWith(2);
  expect(at()).toBe(2);
  act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
  expect(at()).toBe(2);
  expect(onIndexChange.mock.calls.every(([index]) => index === 2)).toBe(true);
  jest.useRealTimers();
});
