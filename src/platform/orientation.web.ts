import type { OrientationAdapter } from './orientation.types';

// Not in every browser's typings yet, and missing altogether in Safari.
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'landscape') => Promise<void>;
};

/**
 * The page takes the whole screen through the Fullscreen API and, where the browser lets it
 * (phones), turns to landscape. Desktop browsers refuse the turn, and iOS Safari refuses the
 * full screen itself: the player then fills the page it has.
 */
export const Orientation = {
  async enterFullScreen(): Promise<boolean> {
    const root = document.documentElement;
    if (!document.fullscreenElement) {
      if (typeof root.requestFullscreen !== 'function') return false;
      try {
        await root.requestFullscreen({ navigationUI: 'hide' });
      } catch {
        // Without a recent tap, or never allowed.
        return false;
      }
    }
    const orientation = screen.orientation as LockableOrientation | undefined;
    // Full screen without the turn is still full screen.
    await orientation?.lock?.('landscape').catch(() => {});
    return true;
  },
  async leaveFullScreen(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  },
  onLeave(listener: () => void): () => void {
    const onChange = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
} satisfies OrientationAdapter;
