/** The default pattern of every date text the app shows or sends. */
export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// Our patterns know six fields; every other character, Latin letters included, is literal.
const FIELDS: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  MM: (date) => pad(date.getMonth() + 1, 2),
  dd: (date) => pad(date.getDate(), 2),
  // Timestamps from the service are 24-hour ("T10:20:30", "T22:05:00").
  hh: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
  ss: (date) => pad(date.getSeconds(), 2),
};
const FIELD_RE = /yyyy|MM|dd|hh|mm|ss/g;

// "yyyy-MM-ddThh:mm:ss" and whatever follows the seconds (fractions, zone suffixes).
const TIMESTAMP_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

export const StringExtension = {
  /**
   * Reads a service timestamp as a local date-time. Throws a RangeError when the text does not
   * follow "yyyy-MM-ddThh:mm:ss" or names a day or time that does not exist.
   */
  toDateTime(text: string): Date {
    const match = TIMESTAMP_RE.exec(text);
    if (!match) throw new RangeError(`not a timestamp: ${JSON.stringify(text)}`);
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const date = new Date(2000, month - 1, day, hour, minute, second);
    // The Date constructor maps years 0-99 onto the 1900s.
    date.setFullYear(year, month - 1, day);
    // Rolled-over fields (Feb 30, 24:00) would silently show another day.
    if (
      month < 1 ||
      month > 12 ||
      date.getMonth() !== month - 1 ||
      date.getDate() !== day ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`not a valid date-time: ${JSON.stringify(text)}`);
    }
    return date;
  },

  formatTimeString(text: string, to: string = DEFAULT_DATE_PATTERN): string {
    return DataTimeExtension.format(StringExtension.toDateTime(text), to);
  },
};

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export const DataTimeExtension = {
  /** Throws a RangeError for an invalid date rather than writing "NaN" into a request. */
  format(date: Date, format: string = DEFAULT_DATE_PATTERN): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return format.replace(FIELD_RE, (field) => FIELDS[field](date));
  },

  /** Monday to Sunday as "一" … "日". */
  toWeekdayString(date: Date): string {
    return WEEKDAYS[date.getDay()];
  },
};

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

export const DurationExtension = {
  /** "mm:ss" with unbounded minutes (3725 → "62:05"). */
  formatTimeString(seconds: number): string {
    // Player positions arrive as fractional seconds, and NaN before the length is known.
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const minutes = Math.floor(whole / 60);
    return `${twoDigits(minutes)}:${twoDigits(whole - minutes * 60)}`;
  },
};
