import type { VideoPlayer, VideoView } from 'expo-video';

/** Settles once the player has loaded its video (or failed to). */
export function waitForLoad(player: VideoPlayer, hasSource: boolean): Promise<void> {
  if (!hasSource) return Promise.reject(new Error('no video address'));
  if (player.status === 'readyToPlay') return Promise.resolve();
  if (player.status === 'error') return Promise.reject(new Error('video failed'));
  return new Promise<void>((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') resolve();
      else if (status === 'error') reject(new Error(error?.message ?? 'video failed'));
      else return;
      subscription.remove();
    });
  });
}

/** The picture's width over its height; 1.0 until the player knows it. */
export function aspectRatioOf(player: VideoPlayer, view: VideoView | null): number {
  const size = player.videoTrack?.size;
  if (size && size.width > 0 && size.height > 0) return size.width / size.height;
  // The browser player reports no tracks; its <video> element knows the picture size.
  const element = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef
    ?.current;
  if (element && element.videoWidth > 0 && element.videoHeight > 0) {
    return element.videoWidth / element.videoHeight;
  }
  return 1;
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
