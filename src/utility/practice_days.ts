/** A local calendar day as "yyyy-MM-dd": the day a person saw on their phone when they practised. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Days are counted on the calendar, never in hours: a DST day is 23 or 25 hours long.
function dayNumber(key: string): number | undefined {
  const match = DAY_KEY.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day);
  const check = new Date(at);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return at / 86_400_000;
}

/**
 * Consecutive practised days ending today, or ending yesterday while today has none yet: a
 * streak is not lost before the day is over.
 */
export function practiceStreak(days: Iterable<string>, today: Date): number {
  const practised = new Set<number>();
  for (const key of days) {
    const n = dayNumber(key);
    if (n !== undefined) practised.add(n);
  }
  let day = dayNumber(dayKey(today)) as number;
  if (!practised.has(day)) day -= 1;
  let streak = 0;
  while (practised.has(day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

/** How many days of a month (0-based, as `Date` counts them) hold practice. */
export function practisedInMonth(days: Iterable<string>, year: number, month: number): number {
  const prefix = dayKey(new Date(year, month, 1)).slice(0, 8);
  return new Set([...days].filter((key) => key.startsWith(prefix) && dayNumber(key) !== undefined))
    .size;
}
