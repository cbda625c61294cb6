import { useMemo, useRef } from 'react';
import type { LayoutRectangle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { A11yProps, SpokenText } from '../../platform/a11y';
import { AppTheme, Colors } from '../../theme/app_theme';
import { DataTimeExtension } from '../../utility/extension';

const { labelColor, unselectedLabelColor } = AppTheme.tabStripTheme;

/** "12月19日 星期六": what a screen reader says for a day's tab. */
export const spokenDate = (date: Date) =>
  `${DataTimeExtension.format(date, 'MM月dd日')} 星期${DataTimeExtension.toWeekdayString(date)}`;

/** One day: its weekday character over its day of the month. */
export function DateTab({ date, selected }: { date: Date; selected: boolean }) {
  const color = { color: selected ? labelColor : unselectedLabelColor };
  return (
    <View style={styles.label} {...A11yProps.spokenByParent}>
      <Text style={[styles.weekday, color]}>{DataTimeExtension.toWeekdayString(date)}</Text>
      <Text style={[styles.day, color]}>{date.getDate()}</Text>
      <View style={[styles.indicator, selected && styles.indicatorOn]} />
    </View>
  );
}

interface Props {
  dates: readonly Date[];
  index: number;
  onSelect: (index: number) => void;
}

/**
 * The sideways-scrolling strip of day tabs; a tapped tab is brought towards the middle. Every
 * tap is reported, the selected tab's too, so tapping it again fetches its day again.
 */
export function DateTabBar({ dates, index, onSelect }: Props) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const layouts = useRef<LayoutRectangle[]>([]);
  // The dates are fixed for the page's life: their spoken forms are made once.
  const spoken = useMemo(() => dates.map(spokenDate), [dates]);

  const select = (i: number) => {
    const tab = layouts.current[i];
    if (tab) scroll.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - width / 2) });
    onSelect(i);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      accessibilityRole="tablist"
      testID="plan-days"
    >
      {dates.map((date, i) => (
        <Pressable
          key={date.getTime()}
          accessibilityRole="tab"
          {...A11yProps.spokenLabel(spoken[i])}
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          style={styles.tab}
          onLayout={(event) => {
            layouts.current[i] = event.nativeEvent.layout;
          }}
          onPress={() => select(i)}
        >
          <DateTab date={date} selected={i === index} />
          <SpokenText text={spoken[i]} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.white, flexGrow: 0 },
  tab: { paddingHorizontal: 16, paddingTop: 10 },
  // The indicator spans the label, as the theme's tab strips do.
  label: { alignItems: 'center', minWidth: 20 },
  weekday: { fontSize: 13, lineHeight: 18 },
  day: { fontSize: 16, lineHeight: 22, fontWeight: '500' },
  indicator: { alignSelf: 'stretch', height: 2, marginTop: 6, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.primary },
});
