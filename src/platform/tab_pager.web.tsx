// The browser's pager for react-native-tab-view's TabView, put in place of its own by
// metro.config.js. That one settles every move with a stiff JS spring that takes half a second
// to come to rest; here a tap moves at once, a released swipe ends with a short timing
// animation, and a swipe follows the finger as before. Phones keep the library's native pager.
import type { ReactElement, ReactNode } from 'react';
import { Children, Component } from 'react';
import type {
  GestureResponderEvent,
  PanResponderGestureState,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { Animated, Easing, Keyboard, PanResponder, StyleSheet, View } from 'react-native';
import type { NavigationState, Route, TabViewProps } from 'react-native-tab-view';

type Listener = (index: number) => void;

// What the library's TabView hands its pager.
type Props<T extends Route> = Pick<
  TabViewProps<T>,
  'keyboardDismissMode' | 'swipeEnabled' | 'onSwipeStart' | 'onSwipeEnd' | 'animationEnabled'
> & {
  layout: { width: number; height: number };
  onIndexChange: (index: number) => void;
  onTabSelect?: (props: { index: number }) => void;
  navigationState: NavigationState<T>;
  style?: StyleProp<ViewStyle>;
  children: (props: {
    addEnterListener: (listener: Listener) => () => void;
    position: Animated.AnimatedInterpolation<number>;
    render: (children: ReactNode) => ReactNode;
    jumpTo: (key: string) => void;
  }) => ReactElement;
};

export const SETTLE_MS = 200;
const DEAD_ZONE = 12;
// How far a mouse may move between press and release and still click.
export const DRAG_SLOP = 6;
const FLICK_VELOCITY = 0.15;

/** Where a released swipe comes to rest: the next page once dragged far or flicked, else back. */
export function releasedIndex(
  current: number,
  pages: number,
  width: number,
  { dx, dy, vx, vy }: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vx' | 'vy'>,
): number {
  const across = Math.abs(dx) > Math.abs(dy) && Math.abs(vx) > Math.abs(vy);
  if (!across || dx === 0 || (Math.abs(dx) <= width / 1.75 && Math.abs(vx) <= FLICK_VELOCITY)) {
    return current;
  }
  return Math.min(Math.max(0, current - Math.sign(dx)), pages - 1);
}

/**
 * A class: the gesture handlers are made once and read the latest props, which is what the
 * library's own pager does with refs.
 */
export class Pager<T extends Route> extends Component<Props<T>> {
  private readonly panX = new Animated.Value(0);
  private listeners: Listener[] = [];
  private current = this.props.navigationState.index;
  private pending: number | undefined;
  private width = this.props.layout.width;
  private position: Animated.AnimatedInterpolation<number> | null = null;
  private still = new Animated.Value(this.props.navigationState.index);
  private sheet: HTMLElement | null = null;
  private mouseDown: { x: number; y: number } | null = null;

  // A mouse press that moved before its release is a drag, never a tap: the browser still sends
  // the row under it a click, which would open it. (A touch that moves sends none.)
  private onPointerDown = (event: PointerEvent) => {
    this.mouseDown = event.pointerType === 'mouse' ? { x: event.clientX, y: event.clientY } : null;
  };

  private onClick = (event: MouseEvent) => {
    const from = this.mouseDown;
    this.mouseDown = null;
    if (!from || Math.hypot(event.clientX - from.x, event.clientY - from.y) < DRAG_SLOP) return;
    event.stopPropagation();
    event.preventDefault();
  };

  private holdSheet = (node: unknown) => {
    this.sheet?.removeEventListener('pointerdown', this.onPointerDown, true);
    this.sheet?.removeEventListener('click', this.onClick, true);
    this.sheet = typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
    this.sheet?.addEventListener('pointerdown', this.onPointerDown, true);
    this.sheet?.addEventListener('click', this.onClick, true);
  };

  override componentDidUpdate(previous: Props<T>) {
    const { layout, navigationState, keyboardDismissMode = 'auto' } = this.props;
    if (layout.width !== previous.layout.width) {
      this.panX.setValue(-navigationState.index * layout.width);
    }
    if (keyboardDismissMode === 'auto' && navigationState.index !== previous.navigationState.index)
      Keyboard.dismiss();
    if (layout.width && this.current !== navigationState.index) {
      this.current = navigationState.index;
      this.jumpToIndex(navigationState.index);
    }
  }

  override componentDidMount() {
    this.panX.setValue(-this.props.navigationState.index * this.props.layout.width);
  }

  private settled(to: number) {
    this.props.onIndexChange(to);
    this.props.onTabSelect?.({ index: to });
    this.pending = undefined;
  }

  private jumpToIndex(to: number, animate = false) {
    const offset = -to * this.props.layout.width;
    if (!animate) {
      this.panX.setValue(offset);
      this.settled(to);
      return;
    }
    this.pending = to;
    Animated.timing(this.panX, {
      toValue: offset,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => finished && this.settled(to));
  }

  private canMove = (_: GestureResponderEvent, g: PanResponderGestureState) =>
    this.props.swipeEnabled !== false &&
    Math.abs(g.dx) > Math.abs(g.dy * 2) &&
    Math.abs(g.vx) > Math.abs(g.vy * 2) &&
    ((g.dx >= DEAD_ZONE && this.current > 0) ||
      (g.dx <= -DEAD_ZONE && this.current < this.props.navigationState.routes.length - 1));

  private release = (_: GestureResponderEvent, g: PanResponderGestureState) => {
    const { navigationState, layout, onSwipeEnd } = this.props;
    this.panX.flattenOffset();
    onSwipeEnd?.();
    const from = this.pending ?? this.current;
    const to = releasedIndex(from, navigationState.routes.length, layout.width, g);
    this.current = to;
    this.jumpToIndex(to, true);
  };

  private readonly panResponder = PanResponder.create({
    onMoveShouldSetPanResponder: this.canMove,
    onMoveShouldSetPanResponderCapture: this.canMove,
    onPanResponderGrant: () => {
      this.props.onSwipeStart?.();
      if (this.props.keyboardDismissMode === 'on-drag') Keyboard.dismiss();
      this.panX.stopAnimation();
      // @ts-expect-error: the animated value's own number, as the library's pager reads it
      this.panX.setOffset(this.panX._value);
    },
    onPanResponderMove: (_, g) => {
      const { navigationState, layout } = this.props;
      const { index, routes } = navigationState;
      if ((g.dx > 0 && index <= 0) || (g.dx < 0 && index >= routes.length - 1)) return;
      if (layout.width) {
        // @ts-expect-error: as above
        const position = (this.panX._offset + g.dx) / -layout.width;
        const next = position > index ? Math.ceil(position) : Math.floor(position);
        if (next !== index) this.listeners.forEach((listener) => listener(next));
      }
      this.panX.setValue(g.dx);
    },
    onPanResponderRelease: this.release,
    onPanResponderTerminate: this.release,
    onPanResponderTerminationRequest: () => true,
  });

  private addEnterListener = (listener: Listener) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  private jumpTo = (key: string) => {
    const to = this.props.navigationState.routes.findIndex((route) => route.key === key);
    this.jumpToIndex(to);
    this.props.onIndexChange(to);
  };

  override render() {
    const { layout, navigationState, style, children } = this.props;
    const { routes, index } = navigationState;
    if (this.width !== layout.width || !this.position) {
      this.width = layout.width;
      this.position = layout.width ? Animated.divide(this.panX, -layout.width) : null;
    }
    if (!this.position) this.still.setValue(index);
    const maxTranslate = layout.width * (routes.length - 1);
    const translateX = this.panX.interpolate({
      inputRange: [-maxTranslate, 0],
      outputRange: [-maxTranslate, 0],
      extrapolate: 'clamp',
    });
    return children({
      position: this.position ?? this.still,
      addEnterListener: this.addEnterListener,
      jumpTo: this.jumpTo,
      render: (scenes) => (
        <Animated.View
          ref={this.holdSheet}
          style={[
            styles.sheet,
            layout.width
              ? { width: routes.length * layout.width, transform: [{ translateX }] }
              : null,
            style,
          ]}
          {...this.panResponder.panHandlers}
        >
          {Children.map(scenes, (scene, i) => {
            const focused = i === index;
            return (
              <View
                key={routes[i].key}
                style={
                  layout.width ? { width: layout.width } : focused ? StyleSheet.absoluteFill : null
                }
              >
                {focused || layout.width ? scene : null}
              </View>
            );
          })}
        </Animated.View>
      ),
    });
  }
}

const styles = StyleSheet.create({
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
