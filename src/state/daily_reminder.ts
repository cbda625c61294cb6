import { AppApi } from '../api';
import type { ReminderTime } from '../platform/reminders.types';
import { Reminders } from '../platform/reminders';
import { DataTimeExtension } from '../utility/extension';
import { Preferences } from '../utility/preferences';

export interface ReminderSetting extends ReminderTime {
  on: boolean;
}

const KEY = 'dailyReminder';
export const DEFAULT_REMINDER: ReminderSetting = { on: false, hour: 20, minute: 0 };
export const REMINDER_TITLE = '该做今天的面部训练了';
// A tap opens the plan tab, through the app's own deep links.
export const REMINDER_URL = 'yueyan://root?tab=plan';

const isHour = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) < 24;
const isMinute = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) < 60;

async function read(): Promise<ReminderSetting> {
  const stored = (await Preferences.getItem(KEY)) as Partial<ReminderSetting> | null;
  if (!stored || typeof stored !== 'object') return DEFAULT_REMINDER;
  return {
    on: stored.on === true,
    hour: isHour(stored.hour) ? (stored.hour as number) : DEFAULT_REMINDER.hour,
    minute: isMinute(stored.minute) ? (stored.minute as number) : DEFAULT_REMINDER.minute,
  };
}

const write = (setting: ReminderSetting) => Preferences.setItem(KEY, { ...setting });

// Today's plan names the reminder where there is one; without an answer it reminds all the same.
async function todaysPlan(): Promise<string> {
  try {
    const plan = await AppApi.myTrainingPlan(DataTimeExtension.format(new Date()));
    return plan.map((day) => day.title).find((title) => title.length > 0) ?? '';
  } catch {
    return '';
  }
}

async function schedule(time: ReminderTime): Promise<void> {
  await Reminders.schedule(time, REMINDER_TITLE, await todaysPlan(), REMINDER_URL);
}

export type TurnOnResult = 'on' | 'refused';

export const DailyReminder = {
  get available(): boolean {
    return Reminders.available;
  },

  read,

  /** Asks for the permission only now; a refusal leaves the reminder off. */
  async turnOn(time: ReminderTime): Promise<TurnOnResult> {
    if (!(await Reminders.allow())) {
      await write({ ...time, on: false });
      return 'refused';
    }
    await schedule(time);
    await write({ ...time, on: true });
    return 'on';
  },

  async turnOff(time: ReminderTime): Promise<void> {
    await Reminders.cancel();
    await write({ ...time, on: false });
  },

  /** A new time; a reminder that is on moves to it. */
  async setTime(setting: ReminderSetting): Promise<void> {
    if (setting.on) await schedule(setting);
    await write(setting);
  },

  /** Signed out or cancelled: nobody is left to remind. The chosen time stays. */
  async signedOut(): Promise<void> {
    await Reminders.cancel();
    const setting = await read();
    if (setting.on) await write({ ...setting, on: false });
  },
};
