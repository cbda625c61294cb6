// The parts a local reminder uses, file by file: the package's index also loads push tokens,
// server registration and badges, some 40 kB of bytecode at every launch.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { REMINDER_CHANNEL } from './reminder_channel';
import type { RemindersApi } from './reminders.types';

const ID = 'daily-reminder';

// Shown while the app is open too: the person asked for it at this time.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const urlOf = (response: NotificationResponse | null): string | null => {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
};

export const Reminders = {
  available: true,

  async allow() {
    // The channel comes first: Android 13 asks for the permission once a channel exists.
    await setNotificationChannelAsync(REMINDER_CHANNEL, {
      name: '每日提醒',
      importance: AndroidImportance.DEFAULT,
    });
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestPermissionsAsync()).granted;
  },

  async schedule({ hour, minute }, title, body, url) {
    await cancelScheduledNotificationAsync(ID);
    await scheduleNotificationAsync({
      identifier: ID,
      content: { title, body, data: { url } },
      trigger: {
        type: SchedulableTriggerInputTypes.DAILY,
        channelId: REMINDER_CHANNEL,
        hour,
        minute,
      },
    });
  },

  cancel: () => cancelScheduledNotificationAsync(ID),

  launchUrl() {
    const url = urlOf(getLastNotificationResponse());
    // Kept by the system until cleared: a later plain start would open it again.
    if (url) clearLastNotificationResponse();
    return url;
  },

  onTapped(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const url = urlOf(response);
      if (url) listener(url);
    });
    return () => subscription.remove();
  },
} satisfies RemindersApi;
