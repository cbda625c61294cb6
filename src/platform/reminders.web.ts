import type { RemindersApi } from './reminders';

// A page cannot wake itself at a time of day: reminders are the phone app's.
export const Reminders = {
  available: false,
  allow: async () => false,
  schedule: async () => {},
  cancel: async () => {},
  launchUrl: () => null,
  onTapped: () => () => {},
} satisfies RemindersApi;
