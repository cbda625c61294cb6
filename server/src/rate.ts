import type { Ctx } from './context';
import { ApiError } from './envelope';

const MINUTE_MS = 60_000;

/** Gives back the turn it was handed with. */
export type Refund = () => void;

/**
 * A sliding minute of attempts per user; one more than `limit` is refused with `message`. Taking a
 * turn answers how to give it back, for an attempt that turns out to be refused.
 */
export function perUserPerMinute(ctx: Ctx, limit: number, message: string) {
  const recent = new Map<number, number[]>();
  return (userId: number): Refund => {
    const now = ctx.now();
    for (const [id, times] of recent) {
      if (times[times.length - 1] <= now - MINUTE_MS) recent.delete(id);
    }
    const times = (recent.get(userId) ?? []).filter((t) => t > now - MINUTE_MS);
    if (times.length >= limit) throw new ApiError(429, message);
    times.push(now);
    recent.set(userId, times);
    return () => {
      const left = recent.get(userId);
      const at = left?.lastIndexOf(now) ?? -1;
      if (left && at >= 0) left.splice(at, 1);
    };
  };
}

/**
 * Runs `work` on one of the user's turns. A refusal (a wrong format, too large, the server busy)
 * gives the turn back: the person did nothing that should count against them.
 */
export async function onTurn<T>(refund: Refund, work: () => T | Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof ApiError) refund();
    throw err;
  }
}
