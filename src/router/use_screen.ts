import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { AppRouter } from './app_router';

export interface Screen {
  /**
   * The same outcome as `promise`, delivered only while this screen is open: once it has
   * closed the answer never arrives, so nothing shows or navigates from a closed screen.
   */
  track<T>(promise: Promise<T>): Promise<T>;
  /** True while the screen is mounted and its route is on the stack. */
  readonly open: boolean;
  /** Closes this screen (wherever it sits in the stack), handing `result` to its opener. */
  close(result?: unknown): void;
}

/** The lifetime of the screen this view belongs to: the one way to drop late answers. */
export function useScreen(): Screen {
  const { key } = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const isOpen = () => mounted.current && AppRouter.isOnStack(key);
    return {
      track<T>(promise: Promise<T>): Promise<T> {
        return new Promise<T>((resolve, reject) => {
          promise.then(
            (value) => isOpen() && resolve(value),
            (failure: unknown) => isOpen() && reject(failure),
          );
        });
      },
      get open() {
        return isOpen();
      },
      close(result?: unknown) {
        if (isOpen()) AppRouter.removeRoute(key, result);
      },
    };
  }, [key]);
}
