import * as Notifications from 'expo-notifications';

import { REMINDER_CHANNEL } from './reminder_channel';
import type { RemindersApi } from './reminders';

const ID = 'daily-reminder';

// Shown while the app is open too: the person asked for it at this time.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const urlOf = (response: Notifications.NotificationResponse | null): string | null => {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' ? url : null;
};

export const Reminders = {
  available: true,

  async allow() {
    // The channel comes first: Android 13 asks for the permission once a channel exists.
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
      name: '每日提醒',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async schedule({ hour, minute }, title, body, url) {
    await Notifications.cancelScheduledNotificationAsync(ID);
    await Notifications.scheduleNotificationAsync({
      identifier: ID,
      content: { title, body, data: { url } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: REMINDER_CHANNEL,
        hour,
        minute,
      },
    });
  },

  cancel: () => Notifications.cancelScheduledNotificationAsync(ID),

  launchUrl() {
    const url = urlOf(Notifications.getLastNotificationResponse());
    // Kept by the system until cleared: a later plain start would open it again.
    if (url) Notifications.clearLastNotificationResponse();
    return url;
  },

  onTapped(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = urlOf(response);
      if (url) listener(url);
    });
    return () => subscription.remove();
  },
} satisfies RemindersApi;
