import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { eventBus } from '../utility/event_bus';

/**
 * Calls `refetch` when `event` was emitted while this screen was open: at once when the
 * screen is in front, otherwise when it is next seen. Nothing is fetched without the event,
 * so a screen still fetches once per opening. No event, no refetch.
 */
export function useRefetchOn(event: string | undefined, refetch: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  });

  useEffect(() => {
    if (event === undefined) return;
    let stale = false;
    const changed = () => {
      if (navigation.isFocused()) latest.current();
      else stale = true;
    };
    eventBus.on(event, changed);
    const unfocus = navigation.addListener('focus', () => {
      if (!stale) return;
      stale = false;
      latest.current();
    });
    return () => {
      eventBus.off(event, changed);
      unfocus();
    };
  }, [event, navigation]);
}
