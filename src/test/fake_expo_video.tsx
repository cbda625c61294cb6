import { forwardRef, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

/** Stands in for expo-video's player under jest; tests drive it through `emit`. */
export class FakeVideoPlayer {
  static instances: FakeVideoPlayer[] = [];
  static get last(): FakeVideoPlayer {
    return FakeVideoPlayer.instances[FakeVideoPlayer.instances.length - 1];
  }

  playing = false;
  volume = 1;
  muted = false;
  currentTime = 0;
  duration = 0;
  status = 'idle';
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  released = false;
  /** The browser refuses the first `play()` that no press asked for. */
  autoplayBlocked = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {
    FakeVideoPlayer.instances.push(this);
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload?: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }

  /** What the platform player does once its video has loaded. */
  load(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  fail(): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message: 'failed' } });
  }

  /** Playback reached `seconds`. */
  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds });
  }

  /** Playback ran to the end: the player stops there. */
  end(): void {
    this.currentTime = this.duration;
    this.pause();
    this.emit('playToEnd');
  }

  play(): void {
    if (this.autoplayBlocked) {
      this.autoplayBlocked = false;
      return;
    }
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
  }
}

export const createVideoPlayer = (source: unknown) => new FakeVideoPlayer(source);

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
}

export const VideoView = forwardRef(function VideoView() {
  return <View testID="video-view" />;
});
