// The failed-login counts in Redis, shared by every instance of the service. Each operation is one
// script, so that instances counting the same key at once never lose a count. A window is the key's
// time to live: set by the first increment, kept by later increments and decrements.
import type { Redis } from "ioredis";
import type { AttemptCounterStore, WindowCount } from "./attempt-counter-store";

const increment = `
local count = redis.call('INCR', KEYS[1])
if count == 1 or redis.call('PTTL', KEYS[1]) < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return {count, redis.call('PTTL', KEYS[1])}
`;

const decrement = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count > 0 then redis.call('DECR', KEYS[1]) end
return count
`;

export class RedisAttemptCounterStore implements AttemptCounterStore {
  constructor(
    private readonly redis: Redis,
    /** Starts every key of this store. */
    private readonly prefix: string,
  ) {}

  async increment(key: string, windowMs: number): Promise<WindowCount> {
    const [count, resetInMs] = (await this.redis.eval(increment, 1, this.prefix + key, windowMs)) as [
      number,
      number,
    ];
    return { count, resetInMs };
  }

  async decrement(key: string): Promise<void> {
    await this.redis.eval(decrement, 1, this.prefix + key);
  }

  async reset(key: string): Promise<void> {
    await this.redis.del(this.prefix + key);
  }
}
