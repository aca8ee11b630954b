// Request rate limits as the real services keep them: a bucket per client that holds a burst and
// refills at a steady rate. Counted in real time, never the devstack's (test) clock, so a clock
// that stands still or jumps neither locks a client out nor lets it through.
import { performance } from 'node:perf_hooks';

export interface RateLimit {
  /** Requests a client may make at once. */
  burst: number;
  /** Requests a client may go on making each second. */
  perSecond: number;
}

/** Past this many clients, those whose bucket has filled up again are forgotten. */
const MAX_TRACKED_CLIENTS = 10_000;

export function createRateLimiter(limit: RateLimit, nowMs: () => number = () => performance.now()) {
  const buckets = new Map<string, { tokens: number; at: number }>();

  function level(client: string, now: number): number {
    const bucket = buckets.get(client);
    if (!bucket) return limit.burst;
    return Math.min(limit.burst, bucket.tokens + ((now - bucket.at) / 1000) * limit.perSecond);
  }

  return {
    /** Takes one request of `client`'s allowance; false when it has none left. */
    take(client: string): boolean {
      const now = nowMs();
      if (buckets.size >= MAX_TRACKED_CLIENTS) {
        for (const key of buckets.keys()) if (level(key, now) >= limit.burst) buckets.delete(key);
      }
      const tokens = level(client, now);
      if (tokens < 1) return false;
      buckets.set(client, { tokens: tokens - 1, at: now });
      return true;
    },
    /** Whole seconds until `client` may make its next request. */
    retryAfterSeconds(client: string): number {
      const missing = 1 - level(client, nowMs());
      return missing <= 0 ? 0 : Math.ceil(missing / limit.perSecond);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
