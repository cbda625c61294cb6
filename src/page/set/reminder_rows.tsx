import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AppRouter } from '../../router/app_router';
import { useScreen } from '../../router/use_screen';
import type { ReminderSetting } from '../../state/daily_reminder';
import { DailyReminder } from '../../state/daily_reminder';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';

export const REFUSED_TEXT =
  '没有通知权限，无法提醒。请在手机的“设置 > 通知 > 悦颜轻练”中允许通知后再开启。';
export const WEB_TEXT = '每日提醒请在悦颜轻练手机App中开启';

const two = (n: number) => String(n).padStart(2, '0');
const timeText = ({ hour, minute }: { hour: number; minute: number }) =>
  `${two(hour)}:${two(minute)}`;

/** 每日提醒: a switch and a time on phones; in the browser, where to find it. */
export function ReminderRows() {
  if (!DailyReminder.available) {
    return (
      <View style={styles.row}>
        <Text style={styles.title}>每日提醒</Text>
        <Text style={styles.note}>{WEB_TEXT}</Text>
      </View>
    );
  }
  return <PhoneReminder />;
}

function PhoneReminder() {
  const screen = useScreen();
  const [setting, setSetting] = useState<ReminderSetting>();
  const busy = useRef(false);

  useEffect(() => {
    void screen.track(DailyReminder.read()).then(setSetting);
  }, [screen]);

  // One change at a time: a second tap while the system asks is dropped.
  const change = async (work: () => Promise<ReminderSetting>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      setSetting(await screen.track(work()));
    } catch {
      Modal.showToast('提醒设置失败，请稍后再试');
      void screen.track(DailyReminder.read()).then(setSetting);
    } finally {
      busy.current = false;
    }
  };

  if (!setting) return null;

  const toggle = (on: boolean) =>
    change(async () => {
      if (!on) {
        await DailyReminder.turnOff(setting);
        return { ...setting, on: false };
      }
      if ((await DailyReminder.turnOn(setting)) === 'on') return { ...setting, on: true };
      void Modal.showAlert(REFUSED_TEXT, false);
      return { ...setting, on: false };
    });

  const chooseTime = async () => {
    const time = await screen.track(pickTime(setting));
    if (!time) return;
    await change(async () => {
      const next = { ...setting, ...time };
      await DailyReminder.setTime(next);
      return next;
    });
  };

  return (
    <>
      <View style={styles.row}>
        <Text style={styles.title}>每日提醒</Text>
        <Switch
          accessibilityLabel="每日提醒"
          value={setting.on}
          onValueChange={(on) => void toggle(on)}
          trackColor={{ true: Colors.primary, false: Colors.grey300 }}
          thumbColor={Colors.white}
        />
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`提醒时间 ${timeText(setting)}`}
        onPress={() => void chooseTime()}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.title}>提醒时间</Text>
        <Text style={styles.value}>{timeText(setting)}</Text>
      </Pressable>
    </>
  );
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/** The time sheet; resolves with the chosen time, or null when dismissed. */
async function pickTime(start: { hour: number; minute: number }) {
  let picked: { hour: number; minute: number } | null = null;
  await Modal.showPopup(
    <TimeSheet
      start={start}
      onPick={(time) => {
        picked = time;
        AppRouter.pop();
      }}
    />,
  );
  return picked as { hour: number; minute: number } | null;
}

function TimeSheet(props: {
  start: { hour: number; minute: number };
  onPick: (time: { hour: number; minute: number }) => void;
}) {
  const [hour, setHour] = useState(props.start.hour);
  // A time set to the minute elsewhere is shown at its own minute until another is chosen.
  const [minute, setMinute] = useState(props.start.minute);
  const minutes = MINUTES.includes(minute) ? MINUTES : [...MINUTES, minute].sort((a, b) => a - b);
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        提醒时间
      </Text>
      <View style={styles.columns}>
        <Column label="时" values={HOURS} value={hour} onChange={setHour} />
        <Column label="分" values={minutes} value={minute} onChange={setMinute} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => props.onPick({ hour, minute })}
        style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
      >
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

function Column(props: {
  label: string;
  values: number[];
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.columnBody}>
      {props.values.map((value) => {
        const chosen = value === props.value;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            accessibilityLabel={`${value}${props.label}`}
            onPress={() => props.onChange(value)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={[styles.choiceText, chosen && styles.chosenText]}>{two(value)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.grey100 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  title: { fontSize: 14, color: Colors.text },
  note: { flexShrink: 1, fontSize: 13, color: Colors.textHint, textAlign: 'right' },
  value: { fontSize: 14, color: Colors.textSecondary },
  sheet: { backgroundColor: Colors.white, paddingBottom: 24 },
  sheetTitle: { textAlign: 'center', fontSize: 16, color: Colors.text, paddingVertical: 14 },
  columns: { flexDirection: 'row', height: 220 },
  column: { flex: 1 },
  columnBody: { alignItems: 'center' },
  choice: {
    width: 80,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  chosen: { backgroundColor: Colors.sheetButton },
  choiceText: { fontSize: 16, color: Colors.textSecondary },
  chosenText: { color: Colors.primary, fontWeight: 'bold' },
  confirm: {
    marginTop: 12,
    marginHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: Colors.primary,
  },
  confirmText: { color: Colors.white, fontSize: 15 },
});
