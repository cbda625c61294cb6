import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { AppRouter } from './app_router';

/** Calls `didPopNext` whenever a route directly above this screen's route is popped. */
export function useRouteAware(didPopNext: () => void): void {
  const { key } = useRoute();
  const latest = useRef(didPopNext);
  useEffect(() => {
    latest.current = didPopNext;
  });
  useEffect(
    () => AppRouter.routeObserver.subscribe(key, { didPopNext: () => latest.current() }),
    [key],
  );
}
