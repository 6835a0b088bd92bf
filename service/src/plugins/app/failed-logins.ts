// The failed-login limiter. An attempt is counted when it starts, before its password is checked, so
// that guesses sent at once are limited exactly as guesses sent one after another; an attempt that
// succeeds (or is never checked) is taken back. Counts are kept per account and client together, so
// a stranger's guesses lock only the stranger out; per client, across accounts; and per account,
// where a client with recent failures on it is refused once the account has seen too many (an owner
// who proves the password from a client without recent failures still gets in).
import type { AttemptCounterStore } from "./attempt-counter-store";

export const failedLoginLimits = {
  perAccountAndClient: 5,
  perClient: 20,
  perAccount: 50,
  windowMs: 15 * 60 * 1000,
} as const;

export type FailedLoginLimitSettings = typeof failedLoginLimits;

export interface LoginAttempt {
  /** The password was right: the attempt was no failure, and this client's failures on it are forgotten. */
  succeeded(): Promise<void>;
  /** The password was never checked (the service was too busy): the attempt is taken back. */
  withdraw(): Promise<void>;
}

export type LoginAdmission =
  { admitted: true; attempt: LoginAttempt } | { admitted: false; retryAfter: number };

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export class FailedLoginLimiter {
  constructor(
    private readonly store: AttemptCounterStore,
    private readonly limits: FailedLoginLimitSettings = failedLoginLimits,
  ) {}

  async begin(account: string, client: string): Promise<LoginAdmission> {
    const keys = {
      pair: `login:pair:${account}\n${client}`,
      client: `login:client:${client}`,
      account: `login:account:${account}`,
    };
    const { windowMs } = this.limits;
    const [pair, byClient, byAccount] = await Promise.all([
      this.store.increment(keys.pair, windowMs),
      this.store.increment(keys.client, windowMs),
      this.store.increment(keys.account, windowMs),
    ]);
    const undo = () =>
      Promise.all([
        this.store.decrement(keys.pair),
        this.store.decrement(keys.client),
        this.store.decrement(keys.account),
      ]).then(() => undefined);
    const refusedBy = [
      pair.count > this.limits.perAccountAndClient && pair,
      byClient.count > this.limits.perClient && byClient,
      // Under attack, only a client with no recent failures on the account may try.
      byAccount.count > this.limits.perAccount && pair.count > 1 && byAccount,
    ].filter((window) => window !== false);
    if (refusedBy.length > 0) {
      await undo();
      return { admitted: false, retryAfter: seconds(Math.max(...refusedBy.map((w) => w.resetInMs))) };
    }
    return {
      admitted: true,
      attempt: {
        succeeded: async () => {
          await undo();
          await this.store.reset(keys.pair);
        },
        withdraw: undo,
      },
    };
  }
}
