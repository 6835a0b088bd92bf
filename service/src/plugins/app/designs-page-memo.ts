// Pages of accounts' design lists already read, answered again while the database has not changed
// since: the list is the most frequent request of a signed-in user and its query the larger part of
// its cost. Any change to the database, by this instance or another, forgets them all, so a design
// saved, renamed or removed anywhere, or an account removed, shows in the next list at once.
import type { ChangeMarks } from "../external/sqlite-changes";

export const rememberedPageLimit = 10_000;

export type DesignListPage = readonly Readonly<{ id: string; name: string }>[];

export class DesignPageMemo {
  private markOfPages: string | undefined;
  private readonly pages = new Map<string, DesignListPage>();

  constructor(
    private readonly changes: ChangeMarks,
    private readonly limit = rememberedPageLimit,
  ) {}

  /**
   * The page when it was read since the last change; otherwise gives `remember`, to keep the page
   * once it has been read (the mark taken now stands for that read).
   */
  lookUp(
    userId: string,
    start: number,
    count: number,
  ): { page: DesignListPage } | { remember(page: DesignListPage): void } {
    const mark = this.changes.mark();
    if (mark !== this.markOfPages) {
      this.pages.clear();
      this.markOfPages = mark;
    }
    const key = `${userId}\u0000${start}\u0000${count}`;
    const page = this.pages.get(key);
    if (page) return { page };
    return {
      remember: (read) => {
        // Something changed while the page was read: it may be older than the pages kept now.
        if (mark !== this.markOfPages) return;
        this.pages.set(key, read);
        if (this.pages.size > this.limit) this.pages.delete(this.pages.keys().next().value as string);
      },
    };
  }
}
