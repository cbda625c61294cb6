import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, RefreshControlProps, ViewStyle } from 'react-native';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import type { RefreshControlView } from './refresh_control.types';

const DISC = 40;
// Past this much pull a release refreshes; the disc then rests this far down.
const TRIGGER = 64;
const REST = 56;
const MAX_PULL = 96;
// A finger drifts: only this much movement decides between a pull and a sideways swipe.
const DECIDE = 8;

type Pull = { x: number; y: number; pulling?: boolean; distance: number };

/**
 * react-native-web draws RefreshControl as a plain view around the scroll view: this one
 * follows a pull down at the top of the list with a disc, refreshes on release past the
 * trigger, and keeps the disc turning for as long as the screen says it is refreshing.
 */
export function RefreshControl(props: RefreshControlProps & { children?: ReactNode }) {
  const { refreshing, onRefresh, enabled = true, colors, tintColor, style, children } = props;
  const root = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() =>
    offset.interpolate({ inputRange: [0, TRIGGER], outputRange: [0, 1] }),
  );
  const pull = useRef<Pull | undefined>(undefined);
  const [pulling, setPulling] = useState(false);
  // Released and on its way: to rest while the screen refreshes, otherwise back up.
  const [settling, setSettling] = useState(false);
  const colour = colors?.[0] ?? tintColor ?? Colors.primary;

  const wasRefreshing = useRef(refreshing);
  useEffect(() => {
    const was = wasRefreshing.current;
    wasRefreshing.current = refreshing;
    if (refreshing) {
      slide(offset, REST);
      return;
    }
    // A finger still on the list keeps the disc where it is; a disc never moved has nowhere
    // to go back to.
    if (pull.current?.pulling || !(was || settling)) return;
    slide(offset, 0, ({ finished }) => finished && setSettling(false));
  }, [offset, refreshing, settling]);

  // The scroll view react-native-web puts inside is the first element of this view.
  const atTop = () => {
    const node = root.current as unknown as HTMLElement | null;
    return (node?.firstElementChild?.scrollTop ?? 1) <= 0;
  };

  const point = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0] ?? event.nativeEvent.changedTouches[0];
    return { x: touch?.pageX ?? 0, y: touch?.pageY ?? 0 };
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    pull.current = undefined;
    if (!enabled || refreshing || event.nativeEvent.touches.length !== 1 || !atTop()) return;
    pull.current = { ...point(event), distance: 0 };
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const current = pull.current;
    if (!current) return;
    const { x, y } = point(event);
    const dx = x - current.x;
    const dy = y - current.y;
    if (current.pulling === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE) return;
      // A sideways swipe belongs to a carousel or the tabs, an upward one to the list.
      if (dy <= Math.abs(dx) || !atTop()) {
        pull.current = undefined;
        return;
      }
      current.pulling = true;
      setPulling(true);
      setSettling(false);
    }
    current.distance = Math.max(0, Math.min(MAX_PULL, (dy - DECIDE) / 2));
    offset.setValue(current.distance);
  };

  const onTouchEnd = () => {
    const current = pull.current;
    pull.current = undefined;
    if (!current?.pulling) return;
    // The screen says it is refreshing from here on, or has nothing to wait for.
    if (current.distance >= TRIGGER) onRefresh?.();
    setPulling(false);
    setSettling(true);
  };

  return (
    <View
      ref={root}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {refreshing || pulling || settling ? (
        <Animated.View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[
            styles.disc,
            {
              opacity,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <ActivityIndicator size="small" color={colour} accessibilityLabel="正在刷新" />
        </Animated.View>
      ) : null}
    </View>
  );
}
RefreshControl satisfies RefreshControlView;

function slide(offset: Animated.Value, to: number, then?: Animated.EndCallback) {
  Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver: false }).start(then);
}

const styles = StyleSheet.create({
  // The scroll view's own style arrives with its scrolling axis: the frame itself never scrolls.
  frame: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: -DISC,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 6px rgba(0, 0, 0, 0.2)',
  },
});
