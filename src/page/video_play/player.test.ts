import type { VideoPlayer, VideoView } from 'expo-video';

import { FakeVideoPlayer } from '../../test/fake_expo_video';
import { waitForLoad } from './player';

// What the browser's <video> already shows when the screen starts to listen.
const viewWith = (element: { error: unknown; readyState: number }) =>
  ({ nativeRef: { current: element } }) as unknown as VideoView;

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
