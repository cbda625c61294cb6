/*
 * Lays a month out as rows of seven cells under the weekday names and marks the practised days and
 * today. It keeps no state: the year, month, practised days and today all come in as props. Blank
 * cells before the first day and after the last keep each date under its weekday. Days are matched
 * by their `dayKey` text, so `practised` and `today` must hold keys of that same form.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme/app_theme';
import { dayKey } from '../../utility/practice_days';

/**
 * The order must agree with `lead` below, which counts from Monday. The names also serve as React
 * keys, so they have to differ.
 */
const WEEK_HEAD = ['一', '二', '三', '四', '五', '六', '日'];

interface Props {
  year: number;
  /** 0-based, as `Date` counts months. */
  month: number;
  practised: ReadonlySet<string>;
  today: string;
}

/** A month's days in weeks that start on Monday, as the plan's strip does. */
export function MonthGrid({ year, month, practised, today }: Props) {
  // `getDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. January 2027 starts
  // on a Friday: (5 + 6) % 7 = 4 blanks.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, leap years included; December's month 12
  // rolls into the next year.
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  // Fills the last row, so the division below is exact. December 2026 has 1 blank and 31 days, 32
  // cells, and gets 3 more.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

  return (
    <View testID="practice-month">
      <View style={styles.week}>
        {WEEK_HEAD.map((name) => (
          <Text key={name} style={[styles.cell, styles.head]}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // A blank still takes its share of the row's width, but has no label or test id, so it
            // isn't taken for a day.
            if (day === null) return <View key={`blank-${i}`} style={styles.cell} />;
            const key = dayKey(new Date(year, month, day));
            const done = practised.has(key);
            const isToday = key === today;
            // Says in words what ring and fill show by colour, such as 1月4日，今天，已练习.
            const label = `${month + 1}月${day}日${isToday ? '，今天' : ''}${done ? '，已练习' : ''}`;
            return (
              <View
                key={key}
                style={styles.cell}
                accessible
                accessibilityLabel={label}
                testID={key}
              >
                <View style={[styles.ring, isToday && styles.today]}>
                  <View style={[styles.day, done && styles.done]}>
                    <Text style={[styles.number, done && styles.doneNumber]}>{day}</Text>
                  </View>
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The ring's 2-point border leaves 36 points inside for the 30-point mark, hence a gap of 3 all
 * round. Being transparent on other days, it keeps all cells the same size.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  head: { height: 32, lineHeight: 32, textAlign: 'center', color: Colors.textHint, fontSize: 12 },
  // The ring stays outside the mark, so a practised today still shows it.
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  today: { borderColor: Colors.primary },
  day: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: Colors.primary },
  number: { fontSize: 14, color: Colors.text },
  doneNumber: { color: Colors.white, fontWeight: 'bold' },
});
