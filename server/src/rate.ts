import type { Ctx } from './context';
import { ApiError } from './envelope';

const MINUTE_MS = 60_000;

/** A sliding minute of attempts per user; one more than `limit` is refused with `message`. */
export function perUserPerMinute(ctx: Ctx, limit: number, message: string) {
  const recent = new Map<number, number[]>();
  return (userId: number) => {
    const now = ctx.now();
    for (const [id, times] of recent) {
      if (times[times.length - 1] <= now - MINUTE_MS) recent.delete(id);
    }
    const times = (recent.get(userId) ?? []).filter((t) => t > now - MINUTE_MS);
    if (times.length >= limit) throw new ApiError(429, message);
    times.push(now);
    recent.set(userId, times);
  };
}
