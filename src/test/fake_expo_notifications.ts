import type * as Real from 'expo-notifications';
import type { PermissionStatus } from 'expo-modules-core';

type Api = typeof Real;
type NotificationPermissionsStatus = Real.NotificationPermissionsStatus;
type NotificationRequest = Real.NotificationRequest;
type NotificationRequestInput = Real.NotificationRequestInput;
type NotificationResponse = Real.NotificationResponse;

/** What the system would answer and hold; tests set and read it. */
export const system = {
  /** The answer to the next permission request. */
  answer: 'granted' as 'granted' | 'denied',
  status: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  canAskAgain: true,
  asked: 0,
  channels: new Map<string, Parameters<Api['setNotificationChannelAsync']>[1]>(),
  scheduled: new Map<string, NotificationRequestInput>(),
  lastResponse: null as NotificationResponse | null,
  responseListeners: new Set<(response: NotificationResponse) => void>(),
  reset() {
    system.answer = 'granted';
    system.status = 'undetermined';
    system.canAskAgain = true;
    system.asked = 0;
    system.channels.clear();
    system.scheduled.clear();
    system.lastResponse = null;
    system.responseListeners.clear();
  },
  /** A tap on a delivered notification of `request`. */
  tap(request: NotificationRequestInput) {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: Date.now(),
        request: { identifier: request.identifier ?? 'x', content: request.content, trigger: null },
      },
    } as unknown as NotificationResponse;
    system.lastResponse = response;
    for (const listener of system.responseListeners) listener(response);
  },
};

const status = (): NotificationPermissionsStatus => ({
  status: system.status as PermissionStatus,
  granted: system.status === 'granted',
  canAskAgain: system.canAskAgain,
  expires: 'never',
});

export const AndroidImportance = { DEFAULT: 3, HIGH: 4 } as unknown as Api['AndroidImportance'];
export const SchedulableTriggerInputTypes = {
  CALENDAR: 'calendar',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  MONTHLY: 'monthly',
  YEARLY: 'yearly',
  DATE: 'date',
  TIME_INTERVAL: 'timeInterval',
} as unknown as Api['SchedulableTriggerInputTypes'];

export const setNotificationHandler: Api['setNotificationHandler'] = () => {};

export const setNotificationChannelAsync: Api['setNotificationChannelAsync'] = async (
  id,
  channel,
) => {
  system.channels.set(id, channel);
  return null;
};

export const getPermissionsAsync: Api['getPermissionsAsync'] = async () => status();

export const requestPermissionsAsync: Api['requestPermissionsAsync'] = async () => {
  system.asked += 1;
  if (system.canAskAgain) {
    system.status = system.answer;
    if (system.answer === 'denied') system.canAskAgain = false;
  }
  return status();
};

export const scheduleNotificationAsync: Api['scheduleNotificationAsync'] = async (request) => {
  const id = request.identifier ?? `n${system.scheduled.size + 1}`;
  system.scheduled.set(id, { ...request, identifier: id });
  return id;
};

export const cancelScheduledNotificationAsync: Api['cancelScheduledNotificationAsync'] = async (
  id,
) => {
  system.scheduled.delete(id);
};

export const getAllScheduledNotificationsAsync: Api['getAllScheduledNotificationsAsync'] =
  async () =>
    [...system.scheduled.values()].map(
      (request) => ({ ...request, trigger: request.trigger }) as unknown as NotificationRequest,
    );

export const getLastNotificationResponse: Api['getLastNotificationResponse'] = () =>
  system.lastResponse;

export const clearLastNotificationResponse: Api['clearLastNotificationResponse'] = () => {
  system.lastResponse = null;
};

export const addNotificationResponseReceivedListener: Api['addNotificationResponseReceivedListener'] =
  (listener) => {
    system.responseListeners.add(listener);
    return { remove: () => void system.responseListeners.delete(listener) };
  };
