import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { A11yProps } from '../../platform/a11y';
import { Colors } from '../../theme/app_theme';
import { DurationExtension } from '../../utility/extension';

interface Props {
  /** Whole seconds shown. */
  value: number;
  /** Whole seconds of the video; 0 for a video shorter than one second. */
  total: number;
  onDragStart(): void;
  /** While dragging: the dragged position in whole seconds. */
  onDrag(seconds: number): void;
  /** On release (or an accessibility step): the position to seek to, in whole seconds. */
  onSeek(seconds: number): void;
}

/**
 * The seek bar: one step per second. A video shorter than one second has no whole second to
 * step to, so its bar has no divisions.
 */
export function SeekSlider({ value, total, onDragStart, onDrag, onSeek }: Props) {
  const step = (delta: number) => {
    const next = Math.max(0, Math.min(total, value + delta));
    if (next === value) return;
    onDrag(next);
    onSeek(next);
  };
  // A browser has no accessibility actions: assistive technology steps a slider with its keys.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const delta = KEY_STEPS[event.key];
      if (delta === undefined) return;
      event.preventDefault();
      step(delta);
    },
  };
  return (
    <View
      style={styles.box}
      accessible
      {...A11yProps.keyStepped}
      {...keys}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={value}
      aria-valuetext={`${DurationExtension.formatTimeString(value)}/${DurationExtension.formatTimeString(total)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') step(1);
        else if (event.nativeEvent.actionName === 'decrement') step(-1);
      }}
    >
      <Slider
        testID="seek-slider"
        style={styles.slider}
        // The box above is what assistive technology sees and steps.
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        value={value}
        minimumValue={0}
        maximumValue={total}
        step={total > 0 ? 1 : 0}
        minimumTrackTintColor={Colors.primary}
        maximumTrackTintColor={Colors.sliderInactive}
        thumbTintColor={Colors.primary}
        onSlidingStart={onDragStart}
        onValueChange={(dragged) => onDrag(Math.trunc(dragged))}
        onSlidingComplete={(dragged) => onSeek(Math.trunc(dragged))}
      />
    </View>
  );
}

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
  slider: { flex: 1, height: 40 },
});
