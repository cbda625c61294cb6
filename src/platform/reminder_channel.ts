/** The Android channel the reminder comes on; the build names it as the default channel too. */
export const REMINDER_CHANNEL = 'daily-reminder';
