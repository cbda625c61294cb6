import type { VideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps, ComponentRef } from 'react';

/** What a VideoView's ref holds: the view on phones, a handle around its <video> in the browser. */
export type PlayerView = ComponentRef<typeof VideoView>;

/**
 * The player as the view takes it. expo-video's browser hook is typed with the shared player
 * interface, though the player it makes is the browser class its view asks for.
 */
export const viewPlayer = (player: VideoPlayer) =>
  player as ComponentProps<typeof VideoView>['player'];

// HTMLMediaElement.HAVE_FUTURE_DATA: what the browser player waits for before `readyToPlay`.
const HAVE_FUTURE_DATA = 3;

/** Settles once the player has loaded its video (or failed to). */
export function waitForLoad(
  player: VideoPlayer,
  hasSource: boolean,
  view: PlayerView | null = null,
): Promise<void> {
  if (!hasSource) return Promise.reject(new Error('no video address'));
  // The browser player hears its <video> only from its own mount on: a fast answer (a missing
  // file, a cached video) may come before, and then shows only on the element.
  const element = videoElementOf(view);
  if (player.status === 'error' || element?.error) return Promise.reject(new Error('video failed'));
  if (player.status === 'readyToPlay' || (element && element.readyState >= HAVE_FUTURE_DATA)) {
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') resolve();
      else if (status === 'error') reject(new Error(error?.message ?? 'video failed'));
      else return;
      subscription.remove();
    });
  });
}

/**
 * Calls `started` once, when playback has really begun. The browser player says it is playing
 * as soon as `play()` is allowed, before a frame has shown; its <video>'s own `playing` event
 * says when one does. A refused autoplay starts nothing until the person presses play.
 */
export function onFirstPlaying(
  player: VideoPlayer,
  view: PlayerView | null,
  started: () => void,
): { remove: () => void } {
  const element = videoElementOf(view);
  if (element) {
    const listener = () => started();
    element.addEventListener('playing', listener, { once: true });
    return { remove: () => element.removeEventListener('playing', listener) };
  }
  const subscription = player.addListener('playingChange', ({ isPlaying }) => {
    if (!isPlaying) return;
    subscription.remove();
    started();
  });
  return subscription;
}

/** The picture's width over its height; 1.0 until the player knows it. */
export function aspectRatioOf(player: VideoPlayer, view: PlayerView | null): number {
  const size = player.videoTrack?.size;
  if (size && size.width > 0 && size.height > 0) return size.width / size.height;
  // The browser player reports no tracks; its <video> element knows the picture size.
  const element = videoElementOf(view);
  if (element && element.videoWidth > 0 && element.videoHeight > 0) {
    return element.videoWidth / element.videoHeight;
  }
  return 1;
}

/** The browser's <video> behind a view; none on phones. */
function videoElementOf(view: PlayerView | null): HTMLVideoElement | null {
  return (
    (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef?.current ??
    null
  );
}

/** Whole seconds of a player time (seconds, possibly NaN before the length is known). */
export const wholeSeconds = (seconds: number) =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;

/** Seeks to a whole second. */
export function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function setVolume(player: VideoPlayer, volume: number): void {
  player.volume = volume;
}
