// Counted in code points, as the back-end counts: a CJK character or a single emoji is one,
// and text the inputs allow is never refused there for its length.
export const charCount = (text: string) => Array.from(text).length;

/**
 * The input's next text held to `max` characters: what a change would add beyond the limit is
 * dropped from the added part only, so text already typed is never cut.
 */
export function limitText(previous: string, next: string, max: number): string {
  const after = Array.from(next);
  if (after.length <= max) return next;
  const before = Array.from(previous);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail++;
  }
  const added = after.slice(head, after.length - tail).slice(0, Math.max(0, max - head - tail));
  return [...after.slice(0, head), ...added, ...after.slice(after.length - tail)]
    .slice(0, max)
    .join('');
}
