import type { FindingSection } from '../../config/face_findings';
import type { PhotoVo } from '../../model/vo_photo';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { DataTimeExtension, StringExtension } from '../../utility/extension';

// A zone suffix ("Z", "+08:00") means the service named an instant; without one it wrote
// its local wall time, which is shown as it stands.
const ZONED = /T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})$/;

/** When an analysis was made, in the device's local time; null when the text is unreadable. */
export function recordTime(log: ZavFaceLog): Date | null {
  if (ZONED.test(log.creatTime)) {
    const instant = new Date(log.creatTime);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  try {
    return StringExtension.toDateTime(log.creatTime);
  } catch {
    return null;
  }
}

/** The date of an analysis in `pattern`, or "-" when its time cannot be read. */
export function recordDate(log: ZavFaceLog, pattern = 'yyyy-MM-dd'): string {
  const time = recordTime(log);
  return time ? DataTimeExtension.format(time, pattern) : '-';
}

/** Day and time, so analyses of one day are told apart. */
export const DAY_TIME = 'MM-dd hh:mm';

/** The chart's date under each point: the day, and its time where another analysis shares it. */
export function pointDates(logs: readonly ZavFaceLog[]): string[] {
  const days = logs.map((log) => recordDate(log));
  const seen = new Map<string, number>();
  for (const day of days) seen.set(day, (seen.get(day) ?? 0) + 1);
  return logs.map((log, i) =>
    days[i] !== '-' && seen.get(days[i])! > 1
      ? recordDate(log, DAY_TIME)
      : recordDate(log, 'MM-dd'),
  );
}

export type Side = 'before' | 'after';
export type Pair = Record<Side, ZavFaceLog>;

/**
 * The pair after `picked` was chosen for `side` (logs oldest first): "之前" stays the older, so
 * a choice past the other side swaps them; the other side's record is no choice.
 */
export function choosePair(
  logs: readonly ZavFaceLog[],
  pair: Pair,
  side: Side,
  picked: ZavFaceLog,
): Pair {
  const other: Side = side === 'before' ? 'after' : 'before';
  if (picked === pair[other]) return pair;
  const next = { ...pair, [side]: picked };
  return logs.indexOf(next.before) > logs.indexOf(next.after)
    ? { before: next.after, after: next.before }
    : next;
}

/**
 * Oldest first. The service lists newest first; when every time can be read they decide
 * (ties keep the service's order reversed), otherwise the service's order is trusted.
 */
export function oldestFirst(logs: readonly ZavFaceLog[]): ZavFaceLog[] {
  const reversed = [...logs].reverse();
  const times = reversed.map(recordTime);
  if (times.some((time) => time === null)) return reversed;
  return reversed
    .map((log, index) => ({ log, index, time: (times[index] as Date).getTime() }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ log }) => log);
}

/** "共 N 次分析，提升 M 分" and its falling and level forms. */
export function changeSummary(first: ZavFaceLog, newest: ZavFaceLog, count: number): string {
  const change = newest.photoVo.score - first.photoVo.score;
  const lead = `共 ${count} 次分析，`;
  if (change > 0) return `${lead}提升 ${change} 分`;
  if (change < 0) return `${lead}下降 ${-change} 分`;
  return `${lead}评分持平`;
}

/** What a screen reader hears for the chart. */
export function chartLabel(scores: readonly number[]): string {
  if (scores.length === 0) return '还没有评分';
  if (scores.length === 1) return `评分 ${scores[0]} 分，共 1 次分析`;
  return `评分从 ${scores[0]} 分到 ${scores[scores.length - 1]} 分，共 ${scores.length} 次分析`;
}

/** How many findings of a section an analysis flagged. */
export function flaggedCount(photo: PhotoVo, section: FindingSection): number {
  return section.flags.filter((flag) => photo[flag] === true).length;
}

/**
 * Which points carry a label when points stand `spacing` apart and a label needs `minGap`:
 * the first and the newest always, and every k-th point counted back from the newest between
 * them, none closer than `minGap` to another.
 */
export function labelledIndices(count: number, spacing: number, minGap: number): number[] {
  if (count <= 0) return [];
  const step = spacing >= minGap ? 1 : Math.ceil(minGap / Math.max(spacing, Number.EPSILON));
  const indices: number[] = [];
  for (let i = count - 1; i >= step; i -= step) indices.unshift(i);
  if (count > 1 && indices[indices.length - 1] !== count - 1) indices.push(count - 1);
  indices.unshift(0);
  return indices;
}
