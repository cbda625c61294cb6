import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Colors } from '../../theme/app_theme';

interface Props {
  titles: readonly string[];
  index: number;
  onSelect(index: number): void;
  /** The pager's position, fractional while a swipe is under way. */
  position?: Animated.AnimatedInterpolation<number>;
}

/** The bar pinned under the picture: equal tabs, the chosen one underlined. */
export function SchemeTabBar({ titles, index, onSelect, position }: Props) {
  const [barWidth, setBarWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<number[]>(() => titles.map(() => 0));
  const measured = labelWidths.every((width) => width > 0) && barWidth > 0;
  // Once everything is measured the underline follows the pager; until then it sits still.
  const sliding = measured && position !== undefined && titles.length > 1;

  const onLabelLayout = (i: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setLabelWidths((previous) =>
      previous[i] === width ? previous : previous.map((w, j) => (j === i ? width : w)),
    );
  };

  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onSelect(i)}
          >
            <View
              onLayout={onLabelLayout(i)}
              style={[styles.label, selected && !sliding && styles.underlined]}
            >
              <Text style={[styles.text, selected ? styles.selected : styles.unselected]}>
                {title}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {sliding && (
        <SlidingUnderline
          position={position}
          tabWidth={barWidth / titles.length}
          widths={labelWidths}
        />
      )}
    </View>
  );
}

/** A one-point bar moved to each label's centre and stretched to its width. */
function SlidingUnderline({
  position,
  tabWidth,
  widths,
}: {
  position: Animated.AnimatedInterpolation<number>;
  tabWidth: number;
  widths: number[];
}) {
  const inputRange = widths.map((_, i) => i);
  const translateX = position.interpolate({
    inputRange,
    outputRange: widths.map((_, i) => tabWidth * (i + 0.5) - 0.5),
    extrapolate: 'clamp',
  });
  const scaleX = position.interpolate({ inputRange, outputRange: widths, extrapolate: 'clamp' });
  return (
    <Animated.View
      testID="tab-underline"
      pointerEvents="none"
      style={[styles.slidingUnderline, { transform: [{ translateX }, { scaleX }] }]}
    />
  );
}

const UNDERLINE = 2;

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center' },
  // The underline is as wide as the label, at the bar's bottom edge.
  label: {
    height: 56,
    justifyContent: 'center',
    paddingTop: 17,
    paddingBottom: 17 - UNDERLINE,
    borderBottomWidth: UNDERLINE,
    borderBottomColor: 'transparent',
  },
  underlined: { borderBottomColor: Colors.primary },
  slidingUnderline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: UNDERLINE,
    backgroundColor: Colors.primary,
  },
  text: { fontSize: 14 },
  selected: { color: AppTheme.tabStripTheme.labelColor },
  unselected: { color: AppTheme.tabStripTheme.unselectedLabelColor },
});
