// Session tokens already checked, with the account each names, until each expires. A browser sends
// the same token with every request, and checking its signature again took most of the time of a
// small authenticated reply. Only tokens that passed the check are kept, so a flood of forged ones
// finds nothing here and displaces nothing. The check's answer depends on the token and the key alone,
// the same on every instance; the account it names is still looked up at every request.
export const rememberedTokenLimit = 10_000;

interface Checked {
  subject: string;
  /** Seconds since the epoch, as in the token's exp claim; Infinity for a token without one. */
  expiresAt: number;
}

export class SessionTokenMemo {
  private readonly checked = new Map<string, Checked>();

  constructor(
    private readonly limit = rememberedTokenLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** The account the token names, while it is remembered and unexpired. */
  subjectOf(token: string): string | undefined {
    const entry = this.checked.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt > this.nowSeconds()) return entry.subject;
    this.checked.delete(token);
    return undefined;
  }

  remember(token: string, subject: string, expiresAt: number | undefined): void {
    this.checked.set(token, { subject, expiresAt: expiresAt ?? Number.POSITIVE_INFINITY });
    // Insertion order: the first key is the one remembered longest.
    if (this.checked.size > this.limit) this.checked.delete(this.checked.keys().next().value as string);
  }

  private nowSeconds(): number {
    // As the check of exp counts time: whole seconds.
    return Math.floor(this.now() / 1000);
  }
}
