// The page requests of one list that is read page by page. One page is asked at a time, so a
// scroll-end signal that fires again before a page arrives asks nothing twice; and the replies of an
// earlier opening of the list (another tag, another category, the list reloaded) are dropped, so
// that they never mix into the list as it is shown now.
import { action, makeObservable, observable } from "mobx";

/** Sends a request and resolves true when the reply reached the handler, false when it failed. */
export type PageCall<Reply> = (handler: (reply: Reply) => void) => Promise<boolean>;

export class PageRequests {
  /** True while a page of the current opening is on its way. */
  busy = false;
  /** Pages that have arrived and been placed, of any opening: a list watching its end looks again. */
  arrivals = 0;
  private opening = 0;

  constructor() {
    makeObservable<PageRequests, "settle">(this, {
      busy: observable,
      arrivals: observable,
      first: action,
      next: action,
      settle: action,
    });
  }

  /** Asks the first page of a new opening; whatever the earlier opening still awaits is dropped. */
  first<Reply>(call: PageCall<Reply>, apply: (reply: Reply) => void): void {
    this.opening += 1;
    this.send(call, apply);
  }

  /** Asks the next page, unless one is on its way; true when it was asked. */
  next<Reply>(call: PageCall<Reply>, apply: (reply: Reply) => void): boolean {
    if (this.busy) return false;
    this.send(call, apply);
    return true;
  }

  private send<Reply>(call: PageCall<Reply>, apply: (reply: Reply) => void): void {
    const opening = this.opening;
    this.busy = true;
    void call((reply) => this.settle(opening, () => apply(reply))).then(
      (delivered) => delivered || this.settle(opening),
      () => this.settle(opening),
    );
  }

  private settle(opening: number, apply?: () => void): void {
    if (opening !== this.opening) return;
    this.busy = false;
    if (!apply) return;
    apply();
    this.arrivals += 1;
  }
}
