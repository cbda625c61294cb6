import { characters, firstCharacters } from '../../utility/characters';

/**
 * The input's next text held to `max` characters: what a change would add beyond the limit is
 * dropped from the added part only, whole characters at a time, so text already typed is never cut.
 */
export function limitText(previous: string, next: string, max: number): string {
  const after = characters(next);
  if (after.length <= max) return next;
  const before = characters(previous);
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
  // Joined again, neighbours may pair up anew (a flag's halves), so the count is held once more.
  return firstCharacters(
    [...after.slice(0, head), ...added, ...after.slice(after.length - tail)].join(''),
    max,
  );
}
