/** A time of day on the phone's clock. */
export interface ReminderTime {
  hour: number;
  minute: number;
}

/** The one daily local reminder. */
export interface RemindersApi {
  /** False where a reminder cannot be kept (the browser): nothing else is offered there. */
  readonly available: boolean;
  /** Asks for the notification permission where it is not granted yet; false when refused. */
  allow(): Promise<boolean>;
  /** Schedules the daily reminder, in place of the one before; `url` opens at a tap. */
  schedule(time: ReminderTime, title: string, body: string, url: string): Promise<void>;
  cancel(): Promise<void>;
  /** The address of the reminder whose tap started the app, if one did. */
  launchUrl(): string | null;
  /** Hears the address of every reminder tapped while the app runs. */
  onTapped(listener: (url: string) => void): () => void;
}
