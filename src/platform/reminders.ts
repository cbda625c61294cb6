import type { ReminderTime, RemindersApi } from './reminders.types';

// Nothing to remind with: also the browser's, where a page cannot wake itself at a time of day
// (reminders are the phone app's).
export const Reminders = {
  available: false,
  allow: async () => false,
  schedule: async (_time: ReminderTime, _title: string, _body: string, _url: string) => {},
  cancel: async () => {},
  launchUrl: () => null,
  onTapped: (_listener: (url: string) => void) => () => {},
} satisfies RemindersApi;
