/*
 * Shows one month of practised days, turned by two arrows or a sideways drag, with the streak and
 * the month's count below. The days come from `usePracticeDays` and are undefined until read;
 * meanwhile the grid is drawn without marks and the summary is left out. The month on show is the
 * page's own state, and arrows and drag both change it through `monthAfter`. Turning it reads
 * nothing again, since the set holds the days of all months.
 */
import { useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Empty } from '../../components/empty';
import { MaterialIcons } from '../../components/material_icons';
import { TitledPage } from '../../components/titled_page';
import { Colors } from '../../theme/app_theme';
import { dayKey, practiceStreak, practisedInMonth } from '../../utility/practice_days';
import { openNamedTab } from '../root/root_tabs';
import { MonthGrid } from './month_grid';
import { usePracticeDays } from './use_practice_days';

// A sideways drag this long turns the month; shorter ones, or mostly upright ones, scroll.
const SWIPE = 50;

export function PracticeCalendarPage() {
  const days = usePracticeDays();
  // Taken once, when the page mounts, so the first month shown, the outlined day and the streak
  // agree with each other across renders.
  const [now] = useState(() => new Date());
  const [shown, setShown] = useState<Month>(() => ({
    year: now.getFullYear(),
    month: now.getMonth(),
  }));
  // Works from the latest state, so two quick presses move two months even if no render came
  // between them.
  const turn = (by: number) => setShown((month) => monthAfter(month, by));
  // The month is turned through the state setter alone, so the responder can be made once.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims the touch on movement, not on its start, so a plain tap or a vertical scroll is
      // left alone. With dx 30 and dy 10 the drag is claimed; with dx 30 and dy 20 it isn't, as 30
      // is less than 40.
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderRelease: (_, g) => {
        // A drag to the left has a negative dx and brings the next month: -60 gives +1, 60 gives
        // -1. A claimed drag released at 40 turns nothing.
        if (Math.abs(g.dx) >= SWIPE) setShown((month) => monthAfter(month, g.dx < 0 ? 1 : -1));
      },
    }),
  );

  return (
    <TitledPage title="练习日历">
      <ScrollView contentContainerStyle={styles.body} testID="practice-calendar">
        <View style={styles.card}>
          <View style={styles.monthBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="上个月"
              hitSlop={8}
              onPress={() => turn(-1)}
              style={styles.arrow}
            >
              <MaterialIcons name="arrow-back-ios" size={20} color={Colors.text} />
            </Pressable>
            <Text style={styles.month} accessibilityRole="header">
              {`${shown.year}年${shown.month + 1}月`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="下个月"
              hitSlop={8}
              onPress={() => turn(1)}
              style={styles.arrow}
            >
              <MaterialIcons name="arrow-forward-ios" size={20} color={Colors.text} />
            </Pressable>
          </View>
          <View {...swipe.panHandlers}>
            <MonthGrid
              year={shown.year}
              month={shown.month}
              practised={days ?? EMPTY}
              today={dayKey(now)}
            />
          </View>
        </View>
        {days && <Summary days={days} now={now} year={shown.year} month={shown.month} />}
      </ScrollView>
    </TitledPage>
  );
}

/**
 * One shared set, so the grid gets the same object on each render while the days are still being
 * read.
 */
const EMPTY: ReadonlySet<string> = new Set();

/**
 * `month` is 0-based as in `Date`; the heading adds 1.
 */
type Month = { year: number; month: number };

function monthAfter({ year, month }: Month, by: number): Month {
  // `Date` carries a month outside 0 to 11 into the year: 2026 with month 12 becomes January 2027,
  // and month -1 becomes December of the year before. Day 1 exists in every month, so nothing
  // spills into the one after.
  const first = new Date(year, month + by, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

interface SummaryProps {
  days: ReadonlySet<string>;
  now: Date;
  year: number;
  month: number;
}

/**
 * The empty state depends on the whole record, not on the month shown: a person with days in
 * January sees a count of 0 in February, not the way to the plan.
 */
function Summary({ days, now, year, month }: SummaryProps) {
  if (days.size === 0) {
    return (
      <View style={[styles.card, styles.empty]}>
        <Empty text="还没有练习记录" />
        <Pressable
          accessibilityRole="button"
          onPress={() => openNamedTab('plan')}
          style={({ pressed }) => [styles.toPlan, pressed && styles.pressed]}
        >
          <Text style={styles.toPlanText}>去计划里开始练习</Text>
        </Pressable>
      </View>
    );
  }
  // The streak is counted from `now` and the second line from the month shown, so turning the
  // month changes only the second.
  return (
    <View style={[styles.card, styles.stats]}>
      <Text style={styles.streak}>{`已连续练习 ${practiceStreak(days, now)} 天`}</Text>
      <Text style={styles.inMonth}>{`本月练习 ${practisedInMonth(days, year, month)} 天`}</Text>
    </View>
  );
}

/**
 * `stats` and `empty` are laid over `card`: their vertical padding replaces its 12, while the
 * sides keep it.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 12 },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 12 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  month: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  stats: { gap: 8, alignItems: 'center', paddingVertical: 20 },
  streak: { fontSize: 18, fontWeight: 'bold', color: Colors.primary },
  inMonth: { fontSize: 14, color: Colors.textSecondary },
  empty: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  toPlan: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: Colors.primary,
  },
  pressed: { opacity: 0.7 },
  toPlanText: { color: Colors.white, fontSize: 14 },
});
