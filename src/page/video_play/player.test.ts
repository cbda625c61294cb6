import type { VideoPlayer } from 'expo-video';

import { FakeVideoPlayer } from '../../test/fake_expo_video';
import type { PlayerView } from './player';
import { onFirstPlaying, waitForLoad } from './player';

// What the browser's <video> already shows when the screen starts to listen.
const viewWith = (element: { error: unknown; readyState: number }) =>
  ({ nativeRef: { current: element } }) as unknown as PlayerView;

test.each([
  ['an error the player missed', { error: { code: 4 }, readyState: 0 }, 'rejects'],
  ['a video already loaded', { error: null, readyState: 4 }, 'resolves'],
])('the browser element tells %s', async (_, element, outcome) => {
  const player = new FakeVideoPlayer('x') as unknown as VideoPlayer;
  const loaded = waitForLoad(player, true, viewWith(element));
  await (outcome === 'rejects'
    ? expect(loaded).rejects.toThrow()
    : expect(loaded).resolves.toBe(undefined));
});

test('an element still loading waits for the player', async () => {
  const fake = new FakeVideoPlayer('x');
  const loaded = waitForLoad(
    fake as unknown as VideoPlayer,
    true,
    viewWith({ error: null, readyState: 1 }),
  );
  fake.fail();
  await expect(loaded).rejects.toThrow('failed');
});

describe('playback has really started', () => {
  const start = (element: EventTarget | null) => {
    const fake = new FakeVideoPlayer('x');
    const started = jest.fn();
    const view = element ? viewWith(element as never) : null;
    const subscription = onFirstPlaying(fake as unknown as VideoPlayer, view, started);
    return { fake, started, subscription };
  };

  test('on a phone: the first time the player plays, once', () => {
    const { fake, started } = start(null);
    fake.autoplayBlocked = true;
    fake.play();
    expect(started).not.toHaveBeenCalled();
    fake.play();
    fake.pause();
    fake.play();
    expect(started).toHaveBeenCalledTimes(1);
  });

  test('in the browser: the element showing a frame, not the allowed call to play', () => {
    const element = new EventTarget();
    const { fake, started } = start(element);
    fake.play();
    expect(started).not.toHaveBeenCalled();
    element.dispatchEvent(new Event('playing'));
    element.dispatchEvent(new Event('playing'));
    expect(started).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a phone', null],
    ['the browser', new EventTarget()],
  ])('on %s, nothing once the screen has let go', (_, element) => {
    const { fake, started, subscription } = start(element);
    subscription.remove();
    fake.play();
    element?.dispatchEvent(new Event('playing'));
    expect(started).not.toHaveBeenCalled();
  });
});
